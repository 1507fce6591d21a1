/**
 * The document database on the Firebase project: the SDK's own references,
 * queries, values and snapshots, which the platform's API is shaped after.
 * Only the entry point differs: the database of the platform's default app.
 */
import { connectFirestoreEmulator, getFirestore as sdkGetFirestore } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import type { FirebaseApp } from '../app';
import { EMULATOR_PORTS, onEmulator, project } from './project';

export * from 'firebase/firestore';

/** The database of the app (there is one app, the default). */
export function getFirestore(_app?: FirebaseApp): Firestore {
  return onEmulator(sdkGetFirestore(project()), (db, host) =>
    connectFirestoreEmulator(db, host, EMULATOR_PORTS.firestore),
  );
}
