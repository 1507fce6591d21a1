/**
 * The document database on the Firebase project: the SDK's own references,
 * queries, values and snapshots, which the platform's API is shaped after.
 * Only the entry points differ: the database of the platform's default app,
 * kept on the device (IndexedDB, shared by the app's tabs), so a feed opened
 * before shows at once, offline too, while the server's answer is on its way.
 */
import {
  connectFirestoreEmulator,
  initializeFirestore as sdkInitializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import type { Firestore, FirestoreSettings } from 'firebase/firestore';
import type { FirebaseApp as SdkApp } from 'firebase/app';

import type { FirebaseApp } from '../app';
import { EMULATOR_PORTS, onEmulator, project } from './project';

export * from 'firebase/firestore';

/** One database per SDK app: the cache is chosen once, when the database starts. */
const _databases = new WeakMap<SdkApp, Firestore>();

const _onEmulator = (db: Firestore) =>
  onEmulator(db, (service, host) =>
    connectFirestoreEmulator(service, host, EMULATOR_PORTS.firestore),
  );

function _start(app: SdkApp, settings: FirestoreSettings, databaseId?: string): Firestore {
  const db = sdkInitializeFirestore(
    app,
    {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
      ...settings,
    },
    databaseId,
  );
  if (databaseId === undefined) _databases.set(app, db);
  return db;
}

/** The database of the app (there is one app, the default). */
export function getFirestore(_app?: FirebaseApp): Firestore {
  const app = project();
  return _onEmulator(_databases.get(app) ?? _start(app, {}));
}

/**
 * The database of the app with `settings`, before anything else has used it;
 * the device cache stays unless the settings name another.
 */
export function initializeFirestore(
  _app: FirebaseApp,
  settings: FirestoreSettings,
  databaseId?: string,
): Firestore {
  return _onEmulator(_start(project(), settings, databaseId));
}
