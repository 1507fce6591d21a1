/**
 * The Firebase build's database, with the SDK itself: it keeps its documents
 * on the device (the persistent cache, shared by the app's tabs), is started
 * once per app however often screens ask for it, and starts anew with the
 * next app after a platform reset.
 */
import { getApp, initializeApp, resetPlatform } from '../app';
import { getFirestore, initializeFirestore } from './firestore';

const _options = (projectId: string) => ({
  apiKey: 'stand-in-key',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
});

afterEach(async () => {
  await resetPlatform();
});

interface _Settings {
  localCache?: { kind: string };
  ignoreUndefinedProperties?: boolean;
}

/** The settings the SDK started the database with. */
const settingsOf = (db: ReturnType<typeof getFirestore>) =>
  (db as unknown as { _getSettings(): _Settings })._getSettings();
const cacheKind = (db: ReturnType<typeof getFirestore>) => settingsOf(db).localCache?.kind;

describe('the database', () => {
  it('keeps its documents on the device, and is one database per app across every call', async () => {
    initializeApp(_options('first'));
    const db = getFirestore();
    expect(cacheKind(db)).toBe('persistent');
    // A second start with the cache settings would throw; screens ask again and again.
    expect(getFirestore()).toBe(db);
    expect(db.app.options.projectId).toBe('first');

    await resetPlatform();
    initializeApp(_options('second'));
    const next = getFirestore();
    expect(next).not.toBe(db);
    expect(next.app.options.projectId).toBe('second');
    expect(cacheKind(next)).toBe('persistent');
  });

  it("starts with the settings given, keeping the device cache, and is then the app's database", () => {
    initializeApp(_options('third'));
    const db = initializeFirestore(getApp(), { ignoreUndefinedProperties: true });
    expect(settingsOf(db).ignoreUndefinedProperties).toBe(true);
    expect(cacheKind(db)).toBe('persistent');
    expect(getFirestore()).toBe(db);
  });
});
