/**
 * The Firebase build's database, with the SDK itself: it keeps its documents
 * on the device (the persistent cache, shared by the app's tabs), is started
 * once per app however often screens ask for it, and starts anew with the
 * next app after a platform reset.
 */
import { initializeApp, resetPlatform } from '../app';
import { getFirestore } from './firestore';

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

/** The settings the SDK started the database with. */
function cacheKind(db: ReturnType<typeof getFirestore>): unknown {
  return (db as unknown as { _getSettings(): { localCache?: { kind: string } } })._getSettings()
    .localCache?.kind;
}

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
});
