import { startTestCloud } from '../../../test/harness';
import type { TestCloud } from '../../../test/harness';
import { getConnection } from './connection';
import type { DocumentSnapshot, QuerySnapshot } from './firestore';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromCache,
  getDocsFromServer,
  getDocFromServer,
  getDocs,
  getFirestore,
  increment,
  onSnapshot,
  onSnapshotsInSync,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
} from './firestore';

let t: TestCloud;
let run = 0;
let col: string;

beforeAll(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  t = await startTestCloud();
  // The administrator writes the shared content tree; every signed-in user reads it.
  await t.signInAs(
    await t.makeAdmin(await t.createUser({ email: 'pending@test.in', displayName: 'Pending' })),
  );
});
afterAll(async () => {
  await t.stop();
  vi.useRealTimers();
});
beforeEach(() => {
  col = `newsupdate/tests/p${++run}`;
});

const db = () => getFirestore();
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
const ref = (id: string) => doc(db(), col, id);

/** Every snapshot a listener hears, and a way to wait for the next few. */
function listen<S>(subscribe: (push: (s: S) => void) => () => void) {
  const seen: S[] = [];
  const stop = subscribe((s) => seen.push(s));
  return {
    seen,
    stop,
    /** Waits until `n` snapshots have arrived in all. */
    async upTo(n: number): Promise<S[]> {
      await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(n));
      return seen;
    },
  };
}

const meta = (s: DocumentSnapshot | QuerySnapshot) => [
  s.metadata.hasPendingWrites,
  s.metadata.fromCache,
];

describe('local writes are seen at once, pending, then confirmed', () => {
  type Row = [string, Record<string, unknown> | null, () => Promise<unknown>, object | undefined];
  it.each<Row>([
    ['a set', null, () => setDoc(ref('d'), { n: 1, tag: 'new' }), { n: 1, tag: 'new' }],
    [
      'a merge',
      { n: 0 },
      () => setDoc(ref('d'), { tag: 'merged' }, { merge: true }),
      { n: 0, tag: 'merged' },
    ],
    ['an update', { n: 0 }, () => updateDoc(ref('d'), { n: increment(5) }), { n: 5 }],
    // Nothing shown holds a pending write, so nothing is pending and the answer changes nothing.
    ['a delete', { n: 0 }, () => deleteDoc(ref('d')), undefined],
  ])('%s, in a document and a query listener', async (_name, before, write, expected) => {
    if (before) await t.admin.set(`${col}/d`, before);
    const docs = listen<DocumentSnapshot>((push) =>
      onSnapshot(ref('d'), { includeMetadataChanges: true }, push),
    );
    const lists = listen<QuerySnapshot>((push) =>
      onSnapshot(collection(db(), col), { includeMetadataChanges: true }, push),
    );
    await docs.upTo(1);
    await lists.upTo(1);

    const done = write();
    const shown = expected !== undefined;
    // The local snapshot arrives before the server has answered.
    const [, local] = await docs.upTo(2);
    expect(local.data()).toEqual(expected);
    expect(meta(local)).toEqual([shown, false]);
    const [, localList] = await lists.upTo(2);
    expect(localList.docs.map((d) => d.data())).toEqual(shown ? [expected] : []);
    expect(localList.metadata.hasPendingWrites).toBe(shown);

    await done;
    if (shown) {
      const confirmed = (await docs.upTo(3))[2];
      expect(confirmed.data()).toEqual(expected);
      expect(meta(confirmed)).toEqual([false, false]);
      const confirmedList = (await lists.upTo(3))[2];
      expect(confirmedList.metadata.hasPendingWrites).toBe(false);
      // Only the pending flag changed: a metadata change, left out unless asked for.
      expect(confirmedList.docChanges()).toEqual([]);
      expect(confirmedList.docChanges({ includeMetadataChanges: true }).map((c) => c.type)).toEqual(
        ['modified'],
      );
    }
    // Nothing more: the server's snapshot of the write never shows it twice or rolls it back.
    await vi.advanceTimersByTimeAsync(50);
    const count = shown ? 3 : 2;
    expect([docs.seen.length, lists.seen.length]).toEqual([count, count]);
    docs.stop();
    lists.stop();
  });

  it('without metadata changes a listener hears the local write but not its confirmation', async () => {
    const docs = listen<DocumentSnapshot>((push) => onSnapshot(ref('quiet'), push));
    const lists = listen<QuerySnapshot>((push) => onSnapshot(collection(db(), col), push));
    await docs.upTo(1);
    await lists.upTo(1);
    await setDoc(ref('quiet'), { a: 1 });
    await waitForPendingWrites(db());
    await vi.advanceTimersByTimeAsync(50);
    expect(docs.seen.map(meta)).toEqual([
      [false, false],
      [true, false],
    ]);
    expect(lists.seen.map(meta)).toEqual([
      [false, false],
      [true, false],
    ]);
    // Metadata changes can only be asked of a listener that asked for them.
    expect(() => lists.seen[1].docChanges({ includeMetadataChanges: true })).toThrowError(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    docs.stop();
    lists.stop();
  });

  it('rolls a refused write back in the listener and rejects its promise', async () => {
    await t.admin.set(`${col}/keep`, { n: 1 });
    const lists = listen<QuerySnapshot>((push) =>
      onSnapshot(query(collection(db(), col), orderBy('n')), push),
    );
    await lists.upTo(1);
    // An update of a missing document shows nothing; a batch with one refused write is refused whole.
    const refused = expect(
      writeBatch(db()).set(ref('new'), { n: 2 }).update(ref('missing'), { n: 3 }).commit(),
    ).rejects.toMatchObject({ code: 'not-found' });
    const [, local] = await lists.upTo(2);
    expect(local.docs.map((d) => d.id)).toEqual(['keep', 'new']);
    await refused;
    const [, , rolledBack] = await lists.upTo(3);
    expect(rolledBack.docs.map((d) => d.id)).toEqual(['keep']);
    expect(rolledBack.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', 'new']]);
    expect(t.admin.raw(`${col}/new`)).toBeNull();
    lists.stop();
  });

  it('evaluates a pending document against the query as the server does', async () => {
    await t.admin.set(`${col}/a`, { board: 'JKBOSE', rank: 2 });
    const lists = listen<QuerySnapshot>((push) =>
      onSnapshot(
        query(collection(db(), col), where('board', '!=', 'JKBOPEE'), orderBy('rank', 'desc')),
        push,
      ),
    );
    await lists.upTo(1);
    const writes = writeBatch(db())
      .set(ref('b'), { board: 'JKBOSE', rank: 9 })
      .set(ref('c'), { board: null, rank: 5 })
      .set(ref('d'), { board: 'JKBOPEE', rank: 7 })
      .set(ref('e'), { rank: 1 })
      .commit();
    const [, local] = await lists.upTo(2);
    await writes;
    const server = await getDocs(
      query(collection(db(), col), where('board', '!=', 'JKBOPEE'), orderBy('rank', 'desc')),
    );
    expect(local.docs.map((d) => d.id)).toEqual(['b', 'a']);
    expect(server.docs.map((d) => d.id)).toEqual(['b', 'a']);
    lists.stop();
  });
});

describe('server time stamps before the server has set them', () => {
  it('read as null, as the local estimate or as the previous value, then as the server time', async () => {
    const before = Timestamp.fromMillis(1_000);
    await t.admin.set(`${col}/s`, { at: before });
    const docs = listen<DocumentSnapshot>((push) => onSnapshot(ref('s'), push));
    await docs.upTo(1);
    const started = Date.now();
    const done = updateDoc(ref('s'), { at: serverTimestamp() });
    const [, local] = await docs.upTo(2);
    expect(local.metadata.hasPendingWrites).toBe(true);
    expect(local.data()).toEqual({ at: null });
    expect(local.get('at', { serverTimestamps: 'previous' })).toEqual(before);
    const estimate = local.data({ serverTimestamps: 'estimate' })!.at as Timestamp;
    expect(estimate.toMillis()).toBeGreaterThanOrEqual(started);
    await done;
    const [, , confirmed] = await docs.upTo(3);
    const stored = t.admin.raw(`${col}/s`)!.fields.at as {
      timestampValue: Timestamp & { nanos: number };
    };
    expect(confirmed.metadata.hasPendingWrites).toBe(false);
    expect(confirmed.get('at')).toEqual(
      new Timestamp(stored.timestampValue.seconds, stored.timestampValue.nanos),
    );
    docs.stop();
  });

  it('sort after every real time stamp while pending', async () => {
    await t.admin.set(`${col}/old`, { at: Timestamp.fromMillis(Date.now() + 86_400_000) });
    const lists = listen<QuerySnapshot>((push) =>
      onSnapshot(query(collection(db(), col), orderBy('at', 'desc')), push),
    );
    await lists.upTo(1);
    void setDoc(ref('new'), { at: serverTimestamp() });
    const [, local] = await lists.upTo(2);
    expect(local.docs.map((d) => d.id)).toEqual(['new', 'old']);
    await waitForPendingWrites(db());
    lists.stop();
  });
});

describe('writes while the socket is down', () => {
  it('are shown pending, wait, and commit in order when it is back', async () => {
    const docs = listen<DocumentSnapshot>((push) =>
      onSnapshot(ref('queued'), { includeMetadataChanges: true }, push),
    );
    await docs.upTo(1);
    // Down for a minute of the fake clock: offline until the test moves the clock on.
    getConnection().simulateDrop(60_000);
    await vi.waitFor(() => expect(getConnection().offline).toBe(true));
    // The second needs the first: out of order, the update would find no document.
    const first = setDoc(ref('queued'), { log: ['created'] });
    const second = updateDoc(ref('queued'), { log: ['created', 'updated'], n: increment(1) });
    let settled = false;
    void Promise.all([first, second]).then(() => (settled = true));

    await vi.waitFor(() => expect(docs.seen.some((s) => s.get('log')?.length === 2)).toBe(true));
    const pending = docs.seen.find((s) => s.get('log')?.length === 2)!;
    expect(meta(pending)).toEqual([true, true]);
    expect(t.admin.raw(`${col}/queued`)).toBeNull();
    expect(settled).toBe(false);
    // Offline, a read is served from the copy, the pending writes in it.
    const cached = await getDocFromCache(ref('queued'));
    expect([cached.data(), meta(cached)]).toEqual([
      { log: ['created', 'updated'], n: 1 },
      [true, true],
    ]);

    // A listener that starts offline is served from the copy, pending writes and all.
    const late = listen<QuerySnapshot>((push) => onSnapshot(collection(db(), col), push));
    const [fromCopy] = await late.upTo(1);
    expect([fromCopy.docs.map((d) => d.id), meta(fromCopy)]).toEqual([['queued'], [true, true]]);
    late.stop();
    await vi.advanceTimersByTimeAsync(61_000);
    await Promise.all([first, second]);
    expect(await t.admin.get(`${col}/queued`)).toEqual({ log: ['created', 'updated'], n: 1 });
    await vi.waitFor(() => expect(meta(docs.seen[docs.seen.length - 1])).toEqual([false, false]));
    docs.stop();
  });

  it('a write whose answer is lost with the socket is sent again and applied once', async () => {
    await t.admin.set(`${col}/counter`, { n: 0 });
    const bump = updateDoc(ref('counter'), { n: increment(1) });
    getConnection().simulateDrop();
    await vi.advanceTimersByTimeAsync(1000);
    await bump;
    expect(await t.admin.get(`${col}/counter`)).toEqual({ n: 1 });
  });
});

describe('snapshots in sync', () => {
  it("fires after every listener a change touched has heard it, ours or the server's", async () => {
    const heard: string[] = [];
    const stops = [
      onSnapshot(ref('x'), () => heard.push('doc')),
      onSnapshot(collection(db(), col), () => heard.push('query')),
    ];
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    heard.length = 0;
    const stopSync = onSnapshotsInSync(db(), () => heard.push('in sync'));
    await vi.waitFor(() => expect(heard).toEqual(['in sync']));
    heard.length = 0;
    await setDoc(ref('x'), { a: 1 });
    await vi.waitFor(() => expect(heard.slice(0, 3).sort()).toEqual(['doc', 'in sync', 'query']));
    expect(heard.indexOf('in sync')).toBe(2);
    await waitForPendingWrites(db());
    await vi.advanceTimersByTimeAsync(50);
    // Another writer's change reaches both listeners in two frames; the server's sync follows them.
    heard.length = 0;
    await t.admin.set(`${col}/x`, { a: 2 });
    await vi.waitFor(() => expect(heard).toEqual(['doc', 'query', 'in sync']));
    stopSync();
    for (const stop of stops) stop();
  });
});

describe('reads from the server or from the copy only', () => {
  it('online reads ask the server; offline, getDoc and getDocs use the copy and the server-only reads fail', async () => {
    await t.admin.set(`${col}/r`, { n: 1 });
    const r = doc(db(), col, 'r');
    await expect(getDocFromCache(r)).rejects.toMatchObject({ code: 'unavailable' });
    const stop = await new Promise<() => void>((resolve) => {
      const off = onSnapshot(collection(db(), col), () => resolve(off));
    });
    const cached = await getDocFromCache(r);
    expect([cached.data(), cached.metadata.fromCache]).toEqual([{ n: 1 }, true]);
    expect((await getDocFromServer(r)).metadata.fromCache).toBe(false);

    // Down for a minute of the fake clock: offline until the test moves the clock on.
    getConnection().simulateDrop(60_000);
    await vi.waitFor(() => expect(getConnection().offline).toBe(true));
    const write = updateDoc(r, { n: 2 });
    const local = await getDoc(r);
    expect([local.data(), local.metadata.hasPendingWrites, local.metadata.fromCache]).toEqual([
      { n: 2 },
      true,
      true,
    ]);
    expect(ids(await getDocs(collection(db(), col)))).toEqual(['r']);
    await expect(getDocFromServer(r)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(getDocsFromServer(collection(db(), col))).rejects.toMatchObject({
      code: 'unavailable',
    });

    await vi.advanceTimersByTimeAsync(61_000);
    await write;
    expect((await getDocFromServer(r)).data()).toEqual({ n: 2 });
    stop();
  });
});
