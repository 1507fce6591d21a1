/**
 * App tests against a real local cloud: one in-process server per test file
 * (in memory, a free port, no demo data) with the platform initialised
 * against it.
 *
 *   const t = await startTestCloud();
 *   afterAll(() => t.stop());
 *   await t.admin.set('Updates/4th', { ActiveUsers: 3 });
 *   const user = await t.createUser({ email: 'a@b.in', displayName: 'Asha' });
 *   await t.signInAs(user);
 *
 * Data given to and read from `admin` uses the app's own types (Timestamp,
 * DocumentReference, Bytes), so tests compare like with like.
 */
import type { WireDocument, Write } from '../../protocol/wire';
import type { LocalCloud, LocalCloudOptions } from '../../local-cloud/src/server';
import { startLocalCloud } from '../../local-cloud/src/server';
import { ADMIN_CALLER } from '../../local-cloud/src/store/index';
import { resetPlatform, initializeApp } from '../src/platform/app';
import type { FirebaseOptions } from '../src/platform/app';
import type { User } from '../src/platform/auth';
import { getAuth } from '../src/platform/auth';
import { DocumentReference, setWrite, getFirestore } from '../src/platform/local-cloud/firestore';
import { decodeFields } from '../src/platform/local-cloud/firestore-values';

import { appSide } from './appSide';
import { startEmulatorCloud } from './emulators';

/**
 * Where the platform tests run: the in-process local cloud, or, for the
 * contract suite elsewhere (`KAVORA_CONTRACT=emulators`), the Firebase
 * emulators with the app built for Firebase. Tests of what only the local
 * cloud has (its store, its picker, its wire) run on the local cloud only.
 */
export const onLocalCloud = process.env.KAVORA_CONTRACT !== 'emulators';

/** A database beside the accounts: the local cloud's, or the Firestore emulator when it runs. */
export const withDatabase = onLocalCloud || Boolean(process.env.FIRESTORE_EMULATOR_HOST);

/** Uploads of a picture, a clip or a PDF must carry that kind of bytes. */
export { typedBytes } from '../../local-cloud/src/storage/testing';

export interface TestUser {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
  password: string;
}

export interface NewTestUser {
  email: string;
  displayName?: string | null;
  password?: string;
  photoURL?: string | null;
  uid?: string;
  disabled?: boolean;
  /** Also list the account in the Google account picker. */
  google?: boolean;
}

export interface AdminDoc {
  id: string;
  path: string;
  data: Record<string, unknown>;
}

export interface TestCloud {
  cloud: LocalCloud;
  url: string;
  options: FirebaseOptions;
  /** Reads and writes straight into the store, past the access rules. */
  admin: {
    set(path: string, data: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
    get(path: string): Promise<Record<string, unknown> | null>;
    delete(path: string): Promise<void>;
    /** Every document of the collection. */
    query(collectionPath: string): Promise<AdminDoc[]>;
    /** The stored document as the wire holds it, to check value types (integer vs double). */
    raw(path: string): WireDocument | null;
  };
  createUser(user: NewTestUser): Promise<TestUser>;
  /** Makes `user` the administrator: their record's `Class` is "Admin", as only the server can set it. */
  makeAdmin(user: TestUser): Promise<TestUser>;
  /** Signs the app in as `user` (e-mail and password) and waits until the connection carries the identity. */
  signInAs(user: TestUser): Promise<User>;
  signOut(): Promise<void>;
  /**
   * A fresh start of the app with the same localStorage, as a page reload:
   * every platform state is dropped and `initializeApp` runs again.
   */
  restartApp(): Promise<void>;
  /** Closes the app's sockets, resets the platform and localStorage, stops the server. */
  stop(): Promise<void>;
}

export const TEST_FIREBASE_OPTIONS: FirebaseOptions = {
  apiKey: 'test-api-key',
  appId: '1:000000000000:web:test',
  messagingSenderId: '000000000000',
  projectId: 'kavora-local',
  storageBucket: 'kavora-local.appspot.com',
  authDomain: 'kavora-local.firebaseapp.com',
};

function _randomText(): string {
  return Math.random().toString(36).slice(2, 10);
}

export async function startTestCloud(options: Partial<LocalCloudOptions> = {}): Promise<TestCloud> {
  if (!onLocalCloud) return startEmulatorCloud();
  const cloud = await startLocalCloud({
    port: 0,
    seed: false,
    appDir: null,
    projectId: TEST_FIREBASE_OPTIONS.projectId,
    bucket: TEST_FIREBASE_OPTIONS.storageBucket,
    ...options,
    dataDir: null,
  });
  const appOptions = { ...TEST_FIREBASE_OPTIONS, localCloudUrl: cloud.url };
  // A file whose earlier harness was not stopped must not leak into this one.
  await resetPlatform();
  await initializeApp(appOptions);
  await getAuth().authStateReady();

  const commit = (writes: Write[]) => cloud.store.commit(ADMIN_CALLER, writes);
  const makeRef = (path: string) => new DocumentReference(getFirestore(), path.split('/'));
  const decode = (doc: WireDocument | null) => (doc ? decodeFields(doc.fields, makeRef) : null);

  const admin: TestCloud['admin'] = {
    async set(path, data, setOptions) {
      commit([setWrite(makeRef(path), data, setOptions)]);
    },
    async get(path) {
      return decode(cloud.store.get(ADMIN_CALLER, path));
    },
    async delete(path) {
      commit([{ delete: path }]);
    },
    async query(collectionPath) {
      return cloud.store.runQuery(ADMIN_CALLER, { parent: collectionPath }).map((doc) => ({
        id: doc.path.slice(doc.path.lastIndexOf('/') + 1),
        path: doc.path,
        data: decode(doc)!,
      }));
    },
    raw(path) {
      return cloud.store.get(ADMIN_CALLER, path);
    },
  };

  return {
    cloud,
    url: cloud.url,
    options: TEST_FIREBASE_OPTIONS,
    admin,
    async createUser(user) {
      const password = user.password ?? `pw-${_randomText()}-${_randomText()}`;
      const created = await cloud.auth.createUser({ ...user, password });
      return {
        uid: created.uid,
        email: created.email ?? user.email,
        displayName: created.displayName,
        photoURL: created.photoURL,
        password,
      };
    },
    ...appSide(admin, appOptions),
    async stop() {
      await resetPlatform();
      localStorage.clear();
      await cloud.close();
    },
  };
}
