/**
 * Ordinary SDK code behaves here as on the SDK: refusals at the call with the
 * SDK's words, the network switch, reads from the client's copy, the
 * transaction rules and the settings. Backend-neutral: part of the contract
 * suite that also runs on the emulators.
 */
import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { getApp } from './app';
import type { DocumentSnapshot, FirestoreError, QuerySnapshot, Transaction } from './firestore';
import {
  FieldPath,
  Timestamp,
  addDoc,
  and,
  collection,
  collectionGroup,
  deleteField,
  disableNetwork,
  doc,
  documentId,
  enableNetwork,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  getFirestore,
  initializeFirestore,
  limitToLast,
  onSnapshot,
  or,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAt,
  sum,
  terminate,
  updateDoc,
  where,
  writeBatch,
} from './firestore';

let t: TestCloud;
let run = 0;
/** A fresh collection per test, in a content tree the administrator writes and every user reads. */
let col: string;

beforeAll(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  t = await startTestCloud();
  await t.signInAs(await t.makeAdmin(await t.createUser({ email: 'sdk@test.in' })));
});
afterAll(async () => {
  await t.stop();
  vi.useRealTimers();
});
beforeEach(() => {
  col = `newsupdate/tests/s${++run}`;
});

const db = () => getFirestore();
const ref = (id: string) => doc(db(), col, id);
const c = () => collection(db(), col);
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

/** Collects a listener's snapshots; `upTo(n)` waits until n have arrived. */
function listen<S>(subscribe: (push: (s: S) => void) => () => void) {
  const seen: S[] = [];
  const stop = subscribe((s) => seen.push(s));
  return {
    seen,
    stop,
    async upTo(n: number): Promise<S[]> {
      await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(n));
      return seen;
    },
  };
}

class Note {
  constructor(readonly text: string) {}
}

describe('bad input throws at the call, in the SDK words', () => {
  const at = () => `${col}/d`;
  const invalid = (reason: string, found = '') =>
    `Function setDoc() called with invalid data. ${reason}${found}`;
  it.each<[string, () => unknown, () => string]>([
    [
      'undefined in a map',
      () => setDoc(ref('d'), { a: { b: undefined } }),
      () =>
        invalid('Unsupported field value: undefined', ` (found in field a.b in document ${at()})`),
    ],
    [
      'an object of a class',
      () => setDoc(ref('d'), { note: new Note('x') }),
      () =>
        invalid(
          'Unsupported field value: a custom Note object',
          ` (found in field note in document ${at()})`,
        ),
    ],
    [
      'a function',
      () => setDoc(ref('d'), { run: () => 1 }),
      () =>
        invalid('Unsupported field value: a function', ` (found in field run in document ${at()})`),
    ],
    [
      'an array in an array',
      () => setDoc(ref('d'), { grid: [[1]] }),
      () => invalid('Nested arrays are not supported', ` (found in document ${at()})`),
    ],
    [
      'a sentinel in an array',
      () => setDoc(ref('d'), { list: [serverTimestamp()] }),
      () =>
        invalid(
          'serverTimestamp() is not currently supported inside arrays',
          ` (found in document ${at()})`,
        ),
    ],
    [
      'data that is no object',
      () => setDoc(ref('d'), [1] as never),
      () => invalid('Data must be an object, but it was: an array', ` (found in document ${at()})`),
    ],
    [
      'an empty field name',
      () => setDoc(ref('d'), { '': 1 }),
      () =>
        invalid('Document fields must not be empty', ` (found in field \`\` in document ${at()})`),
    ],
    [
      'a field named like the reserved ones',
      () => setDoc(ref('d'), { __kind__: 1 }),
      () =>
        invalid(
          'Document fields cannot begin and end with "__"',
          ` (found in field __kind__ in document ${at()})`,
        ),
    ],
    [
      'deleteField below the top of an update',
      () => updateDoc(ref('d'), { a: { b: deleteField() } }),
      () =>
        `Function updateDoc() called with invalid data. deleteField() can only appear at the top level of your update data (found in field a.b in document ${at()})`,
    ],
    [
      'a field path with a reserved character',
      () => updateDoc(ref('d'), 'a~b', 1),
      () =>
        `Function updateDoc() called with invalid data. Invalid field path (a~b). Paths must not contain '~', '*', '/', '[', or ']' (found in document ${at()})`,
    ],
    [
      'a field path with an empty segment',
      () => updateDoc(ref('d'), { 'a..b': 1 }),
      () =>
        `Function updateDoc() called with invalid data. Invalid field path (a..b). Paths must not be empty, begin with '.', end with '.', or contain '..' (found in document ${at()})`,
    ],
    [
      'field paths and values that do not pair up',
      () => updateDoc(ref('d'), 'a', 1, 'b'),
      () =>
        'Function updateDoc() needs to be called with an even number of arguments that alternate between field names and values.',
    ],
    [
      'a batch names its own function',
      () => writeBatch(db()).set(ref('d'), { a: undefined }),
      () =>
        `Function WriteBatch.set() called with invalid data. Unsupported field value: undefined (found in field a in document ${at()})`,
    ],
    [
      'undefined in a filter',
      () => query(c(), where('a', '==', undefined)),
      () => 'Function where() called with invalid data. Unsupported field value: undefined',
    ],
    [
      'a sentinel in a filter',
      () => query(c(), where('a', '==', serverTimestamp())),
      () =>
        'Function where() called with invalid data. serverTimestamp() can only be used with update() and set()',
    ],
    [
      'a filter on a field path with a reserved character',
      () => where('foo~bar', '==', 1),
      () =>
        "Function where() called with invalid data. Invalid field path (foo~bar). Paths must not contain '~', '*', '/', '[', or ']'",
    ],
    [
      'a sum over a field path with a reserved character',
      () => sum('a[0]'),
      () =>
        "Function sum() called with invalid data. Invalid field path (a[0]). Paths must not contain '~', '*', '/', '[', or ']'",
    ],
    [
      'an empty field name in a FieldPath',
      () => new FieldPath('a', ''),
      () => 'Invalid field name at argument $(i + 1). Field names must not be empty.',
    ],
    [
      'two composite filters at the top of a query',
      () => query(c(), or(where('a', '==', 1), where('b', '==', 1)), and(where('c', '==', 1))),
      () =>
        'InvalidQuery. When using composite filters, you cannot use more than one filter at the top level. Consider nesting the multiple filters within an `and(...)` statement. For example: change `query(query, where(...), or(...))` to `query(query, and(where(...), or(...)))`.',
    ],
    [
      'a composite filter beside a plain one',
      () => query(c(), where('a', '==', 1), or(where('b', '==', 1), where('c', '==', 1))),
      () => expect.stringMatching(/^InvalidQuery\. When using composite filters/) as never,
    ],
    [
      'more cursor values than orders',
      () => query(c(), orderBy('a'), startAt(1, 2)),
      () =>
        'Too many arguments provided to startAt(). The number of arguments must be less than or equal to the number of orderBy() clauses',
    ],
    [
      'an order after a start cursor',
      () => query(query(c(), orderBy('a'), startAt(1)), orderBy('b')),
      () => 'Invalid query. You must not call startAt() or startAfter() before calling orderBy().',
    ],
    [
      'a path compared with the document id of a collection',
      () => query(c(), where(documentId(), '==', 'a/b')),
      () =>
        "Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but 'a/b' contains a '/' character.",
    ],
    [
      'array-contains on the document id',
      () => query(c(), where(documentId(), 'array-contains', 'a')),
      () => "Invalid Query. You can't perform 'array-contains' queries on documentId().",
    ],
    [
      'limitToLast without an order, read',
      () => getDocs(query(c(), limitToLast(1))),
      () => 'limitToLast() queries require specifying at least one orderBy() clause',
    ],
    [
      'limitToLast without an order, listened to',
      () => onSnapshot(query(c(), limitToLast(1)), () => undefined),
      () => 'limitToLast() queries require specifying at least one orderBy() clause',
    ],
    [
      'a path with an empty segment',
      () => doc(db(), 'a//b'),
      () => 'Invalid segment (a//b). Paths must not contain // in them.',
    ],
    [
      'a collection group without a name',
      () => collectionGroup(db(), ''),
      () => 'Function collectionGroup() cannot be called with an empty collection id.',
    ],
    [
      'a time stamp with too many nanoseconds',
      () => new Timestamp(0, 1e9),
      () => 'Timestamp nanoseconds out of range: 1000000000',
    ],
    [
      'a time stamp past the year 9999',
      () => Timestamp.fromMillis(253_402_300_800_000),
      () => 'Timestamp seconds out of range: 253402300800',
    ],
    [
      'no attempts for a transaction',
      () => runTransaction(db(), async () => undefined, { maxAttempts: 0 }),
      () => 'Max attempts must be at least 1',
    ],
  ])('%s', (_name, call, message) => {
    // toThrow sees only what is thrown during the call: a rejected promise would fail it.
    expect(call).toThrowError(
      expect.objectContaining({
        name: 'FirebaseError',
        code: 'invalid-argument',
        message: message(),
      }),
    );
  });

  it('names addDoc, the converter and the transaction in their refusals', async () => {
    expect(() => addDoc(c(), { a: undefined })).toThrowError(
      expect.objectContaining({
        message: expect.stringMatching(
          new RegExp(
            `^Function addDoc\\(\\) called with invalid data\\. Unsupported field value: undefined \\(found in field a in document ${col}/[A-Za-z0-9]{20}\\)$`,
          ),
        ),
      }),
    );
    const converted = ref('n').withConverter<Note>({
      toFirestore: (n) => ({ text: n.text, extra: undefined }),
      fromFirestore: (s) => new Note(s.get('text') as string),
    });
    expect(() => setDoc(converted, new Note('x'))).toThrowError(
      expect.objectContaining({
        message: `Function setDoc() called with invalid data (via \`toFirestore()\`). Unsupported field value: undefined (found in field extra in document ${col}/n)`,
      }),
    );
    const refused = runTransaction(db(), async (tx) => {
      tx.set(ref('d'), { a: undefined });
    });
    await expect(refused).rejects.toMatchObject({
      message: `Function Transaction.set() called with invalid data. Unsupported field value: undefined (found in field a in document ${col}/d)`,
    });
  });

  it('a snapshot refuses a bad field path when asked for it', async () => {
    await t.admin.set(`${col}/d`, { a: 1 });
    const snapshot = await getDoc(ref('d'));
    expect(() => snapshot.get('foo~bar')).toThrowError(
      expect.objectContaining({
        code: 'invalid-argument',
        message:
          "Function DocumentSnapshot.get() called with invalid data. Invalid field path (foo~bar). Paths must not contain '~', '*', '/', '[', or ']'",
      }),
    );
    expect(snapshot.get(new FieldPath('a'))).toBe(1);
    // Where there is no document, there is nothing to look in, and nothing is checked.
    expect((await getDoc(ref('none'))).get('foo~bar')).toBeUndefined();
  });
});

describe('writes', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['given empty', { b: {} }, { a: 0, b: {} }],
    ['of only deletions', { b: { x: deleteField() } }, { a: 0, b: {} }],
  ])('mergeFields on a map %s leaves it an empty map', async (_name, data, expected) => {
    await t.admin.set(`${col}/m`, { a: 0, b: { x: 1, y: 2 } });
    await setDoc(ref('m'), data, { mergeFields: ['b'] });
    expect((await getDoc(ref('m'))).data()).toEqual(expected);
  });

  it('the same field given twice to updateDoc takes the last value, however it is spelled', async () => {
    await t.admin.set(`${col}/u`, { a: { b: 0 }, n: 0 });
    await updateDoc(ref('u'), 'n', 1, 'n', 2, 'a.b', 1, new FieldPath('a', 'b'), 3);
    expect((await getDoc(ref('u'))).data()).toEqual({ a: { b: 3 }, n: 2 });
  });
});

describe('transactions', () => {
  const stored = () => t.admin.get(`${col}/t`);

  it.each<[string, (tx: Transaction) => Promise<unknown>, object]>([
    [
      'an update of a document read as missing',
      async (tx) => {
        await tx.get(ref('t'));
        tx.update(ref('t'), { n: 1 });
      },
      { code: 'invalid-argument', message: "Can't update a document that doesn't exist." },
    ],
    [
      'a read after a write, even when the function swallowed its refusal',
      async (tx) => {
        tx.set(ref('t'), { n: 1 });
        await tx.get(ref('other')).catch(() => undefined);
      },
      {
        code: 'invalid-argument',
        message: 'Firestore transactions require all reads to be executed before all writes.',
      },
    ],
  ])('refuses %s, writing nothing, in one attempt', async (_name, body, error) => {
    let attempts = 0;
    await expect(
      runTransaction(db(), (tx) => {
        attempts++;
        return body(tx);
      }),
    ).rejects.toMatchObject(error);
    expect(attempts).toBe(1);
    expect(await stored()).toBeNull();
  });

  it('a document read as missing may be set, then updated', async () => {
    await runTransaction(db(), async (tx) => {
      await tx.get(ref('t'));
      tx.set(ref('t'), { n: 1 });
      tx.update(ref('t'), { m: 2 });
    });
    expect(await stored()).toEqual({ n: 1, m: 2 });
  });

  it('a document that changes between two reads of one attempt starts the attempt again', async () => {
    await t.admin.set(`${col}/t`, { n: 1 });
    let attempts = 0;
    let pastSecondRead = 0;
    const seen = await runTransaction(db(), async (tx) => {
      attempts++;
      const first = await tx.get(ref('t'));
      if (attempts === 1) await t.admin.set(`${col}/t`, { n: 2 });
      const second = await tx.get(ref('t'));
      pastSecondRead++;
      return [first.get('n') as number, second.get('n') as number];
    });
    // The second read itself refused the first attempt: it never saw two versions.
    expect([attempts, pastSecondRead, seen]).toEqual([2, 1, [2, 2]]);
  });

  const thrown = new Error('changed my mind');
  const reason = { why: 'not a FirestoreError' };
  it.each<[string, () => Promise<unknown>, (outcome: unknown) => void]>([
    [
      'an error thrown inside comes back as it was thrown',
      async () => {
        throw thrown;
      },
      (outcome) => expect(outcome).toBe(thrown),
    ],
    [
      'a rejection with any value comes back as that value',
      () => Promise.reject(reason),
      (outcome) => expect(outcome).toBe(reason),
    ],
    [
      'an error thrown before any promise comes back as it was thrown',
      () => {
        throw thrown;
      },
      (outcome) => expect(outcome).toBe(thrown),
    ],
    [
      'a function that returns no promise is refused',
      (() => 5) as never,
      (outcome) =>
        expect(outcome).toMatchObject({ message: 'Transaction callback must return a Promise' }),
    ],
  ])('%s, and is not tried again', async (_name, body, check) => {
    let attempts = 0;
    const outcome = await runTransaction(db(), () => {
      attempts++;
      return body();
    }).catch((e: unknown) => e);
    check(outcome);
    expect(attempts).toBe(1);
  });
});

describe('the network switch and the client copy', () => {
  it('disableNetwork serves the copy and holds writes until enableNetwork', async () => {
    await t.admin.set(`${col}/d`, { n: 1 });
    const docs = listen<DocumentSnapshot>((push) =>
      onSnapshot(ref('d'), { includeMetadataChanges: true }, push),
    );
    await docs.upTo(1);
    await disableNetwork(db());
    const offline = await vi.waitFor(() => {
      const last = docs.seen[docs.seen.length - 1];
      expect(last.metadata.fromCache).toBe(true);
      return last;
    });
    expect(offline.data()).toEqual({ n: 1 });

    let settled = false;
    const write = setDoc(ref('d'), { n: 2 }).then(() => (settled = true));
    await t.admin.set(`${col}/other`, { n: 9 });
    const pending = await vi.waitFor(() => {
      const last = docs.seen[docs.seen.length - 1];
      expect(last.get('n')).toBe(2);
      return last;
    });
    expect([pending.metadata.hasPendingWrites, pending.metadata.fromCache]).toEqual([true, true]);
    const read = await getDoc(ref('d'));
    expect([read.get('n'), read.metadata.fromCache]).toEqual([2, true]);
    // The document the server got meanwhile is not in the copy.
    const list = await getDocs(c());
    expect([ids(list), list.metadata.fromCache]).toEqual([['d'], true]);
    const refusals: Array<[() => Promise<unknown>, string]> = [
      [
        () => getDocFromServer(ref('d')),
        'Failed to get document from server. (However, this document does exist in the local cache. Run again without setting source to "server" to retrieve the cached document.)',
      ],
      [() => getDoc(ref('unknown')), 'Failed to get document because the client is offline.'],
      [
        () => getDocsFromServer(c()),
        'Failed to get documents from server. (However, these documents may exist in the local cache. Run again without setting source to "server" to retrieve the cached documents.)',
      ],
    ];
    for (const [read, message] of refusals)
      await expect(read()).rejects.toMatchObject({ code: 'unavailable', message });
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    expect(await t.admin.get(`${col}/d`)).toEqual({ n: 1 });

    await enableNetwork(db());
    await write;
    expect(await t.admin.get(`${col}/d`)).toEqual({ n: 2 });
    await vi.waitFor(() => {
      const last = docs.seen[docs.seen.length - 1];
      expect([last.get('n'), last.metadata.hasPendingWrites, last.metadata.fromCache]).toEqual([
        2,
        false,
        false,
      ]);
    });
    docs.stop();
  });

  it('a new listener on what a live one holds hears the copy first, then the server', async () => {
    await t.admin.set(`${col}/a`, { board: 'JKBOSE' });
    await t.admin.set(`${col}/b`, { board: 'Cluster' });
    const all = listen<QuerySnapshot>((push) => onSnapshot(c(), push));
    await all.upTo(1);
    const narrow = listen<QuerySnapshot>((push) =>
      onSnapshot(
        query(c(), where('board', '==', 'JKBOSE')),
        { includeMetadataChanges: true },
        push,
      ),
    );
    const [first, second] = await narrow.upTo(2);
    expect([ids(first), first.metadata.fromCache]).toEqual([['a'], true]);
    expect([ids(second), second.metadata.fromCache]).toEqual([['a'], false]);
    // Nothing but where the data stands changed.
    expect(second.docChanges()).toEqual([]);
    const one = listen<DocumentSnapshot>((push) =>
      onSnapshot(ref('b'), { includeMetadataChanges: true }, push),
    );
    const [cachedDoc, serverDoc] = await one.upTo(2);
    expect([cachedDoc.get('board'), cachedDoc.metadata.fromCache]).toEqual(['Cluster', true]);
    expect([serverDoc.get('board'), serverDoc.metadata.fromCache]).toEqual(['Cluster', false]);
    one.stop();

    const cached = await getDocsFromCache(query(c(), orderBy('board')));
    expect([ids(cached), cached.metadata.fromCache]).toEqual([['b', 'a'], true]);
    all.stop();
    narrow.stop();
  });
});

describe('settings and shutting down', () => {
  it('initializeFirestore with ignoreUndefinedProperties leaves undefined fields out', async () => {
    await terminate(db());
    // Refused settings leave no instance behind.
    expect(() => initializeFirestore(getApp(), { cacheSizeBytes: 1000 })).toThrowError(
      expect.objectContaining({
        code: 'invalid-argument',
        message: 'cacheSizeBytes must be at least 1048576',
      }),
    );
    expect(() =>
      initializeFirestore(getApp(), {
        experimentalForceLongPolling: true,
        experimentalAutoDetectLongPolling: true,
      }),
    ).toThrowError(
      expect.objectContaining({
        code: 'invalid-argument',
        message:
          'experimentalForceLongPolling and experimentalAutoDetectLongPolling cannot be used together.',
      }),
    );
    const lenient = initializeFirestore(getApp(), { ignoreUndefinedProperties: true });
    expect(initializeFirestore(getApp(), { ignoreUndefinedProperties: true })).toBe(lenient);
    expect(() => initializeFirestore(getApp(), {})).toThrowError(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
    await setDoc(doc(lenient, col, 'u'), { a: 1, b: undefined, m: { c: undefined, d: 2 } });
    expect(await t.admin.get(`${col}/u`)).toEqual({ a: 1, m: { d: 2 } });
    await terminate(lenient);
    expect(() => setDoc(doc(db(), col, 'u'), { b: undefined })).toThrowError(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('terminate ends each listener with an aborted error, and the instance refuses more', async () => {
    const old = db();
    await t.admin.set(`${col}/d`, { n: 1 });
    const failed: FirestoreError[] = [];
    const docs = listen<DocumentSnapshot>((push) =>
      onSnapshot(ref('d'), push, (e) => failed.push(e)),
    );
    await docs.upTo(1);
    await terminate(old);
    await vi.waitFor(() => expect(failed).toMatchObject([{ code: 'aborted' }]));
    expect(() => setDoc(doc(old, col, 'd'), { n: 2 })).toThrowError(
      'The client has already been terminated.',
    );
    // Unsubscribing after the end is harmless.
    docs.stop();
    expect((await getDoc(ref('d'))).data()).toEqual({ n: 1 });
  });
});
