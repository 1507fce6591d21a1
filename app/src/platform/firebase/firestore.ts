/**
 * The document database on the Firebase project: the SDK's own references,
 * queries, values and snapshots, which the platform's API is shaped after.
 * Only the entry points differ: the database of the platform's default app.
 */
import {
  connectFirestoreEmulator,
  getFirestore as sdkGetFirestore,
  initializeFirestore as sdkInitializeFirestore,
} from 'firebase/firestore';
import type { Firestore, FirestoreSettings } from 'firebase/firestore';

import type { FirebaseApp } from '../app';
import { EMULATOR_PORTS, onEmulator, project } from './project';

export * from 'firebase/firestore';

const _onEmulator = (db: Firestore) =>
  onEmulator(db, (service, host) =>
    connectFirestoreEmulator(service, host, EMULATOR_PORTS.firestore),
  );

/** The database of the app (there is one app, the default). */
export function getFirestore(_app?: FirebaseApp): Firestore {
  return _onEmulator(sdkGetFirestore(project()));
}

/** The database of the app with `settings`, before anything else has used it. */
export function initializeFirestore(
  _app: FirebaseApp,
  settings: FirestoreSettings,
  databaseId?: string,
): Firestore {
  return _onEmulator(sdkInitializeFirestore(project(), settings, databaseId));
}
