/**
 * The document database on the Firebase project: the SDK's own references,
 * queries, values and snapshots, which the platform's API is shaped after.
 * Only the entry point differs: the database of the platform's default app,
 * kept on the device (IndexedDB, shared by the app's tabs), so a feed opened
 * before shows at once, offline too, while the server's answer is on its way.
 */
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseApp as SdkApp } from 'firebase/app';

import type { FirebaseApp } from '../app';
import { EMULATOR_PORTS, onEmulator, project } from './project';

export * from 'firebase/firestore';

/** One database per SDK app: the cache is chosen once, when the database starts. */
const _databases = new WeakMap<SdkApp, Firestore>();

/** The database of the app (there is one app, the default). */
export function getFirestore(_app?: FirebaseApp): Firestore {
  const app = project();
  let db = _databases.get(app);
  if (!db) {
    db = initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
    _databases.set(app, db);
  }
  return onEmulator(db, (service, host) =>
    connectFirestoreEmulator(service, host, EMULATOR_PORTS.firestore),
  );
}
