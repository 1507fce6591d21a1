import type { WireValue } from '../../../protocol/wire';
import { onLocalCloud, startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import type {
  DocumentChange,
  DocumentSnapshot,
  FirestoreDataConverter,
  QuerySnapshot,
  Query,
  SetOptions,
  WithFieldValue,
} from './firestore';
import {
  Bytes,
  DocumentReference,
  FieldPath,
  FirestoreError,
  GeoPoint,
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  limitToLast,
  maximum,
  minimum,
  onSnapshot,
  orderBy,
  query,
  queryEqual,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
  writeBatch,
} from './firestore';

let t: TestCloud;
let run = 0;
/**
 * A fresh collection per test, so tests never see each other's documents: in
 * a content tree, which the administrator writes and every signed-in user reads.
 */
let col: string;

/** A new administrator, signed in. */
async function signInAdmin(email: string) {
  await t.signInAs(await t.makeAdmin(await t.createUser({ email, displayName: 'Store' })));
}

beforeAll(async () => {
  t = await startTestCloud();
  await signInAdmin('store@test.in');
});
afterAll(() => t.stop());
beforeEach(() => {
  col = `newsupdate/tests/c${++run}`;
});

const db = () => getFirestore();
const ref = (id: string) => doc(db(), col, id);
const raw = (id: string): Record<string, WireValue> => t.admin.raw(`${col}/${id}`)!.fields;

/** Collects snapshots; `next()` resolves with the next one not yet taken. */
function recorder<S>() {
  const seen: S[] = [];
  let taken = 0;
  const waiting: Array<(s: S) => void> = [];
  return {
    seen,
    push(s: S) {
      seen.push(s);
      const waiter = waiting.shift();
      if (waiter) {
        taken++;
        waiter(s);
      }
    },
    next(): Promise<S> {
      if (taken < seen.length) return Promise.resolve(seen[taken++]);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

const list = (...values: WireValue[]): WireValue => ({ arrayValue: { values } });

describe('values keep their types', () => {
  const when = new Timestamp(1_700_000_000, 123_456_000);
  it.each<[string, unknown, WireValue, unknown?]>([
    ['a whole number is an integer', 3, { integerValue: '3' }],
    ['a fraction is a double', 1.5, { doubleValue: 1.5 }],
    ['a whole number beyond the safe range is a double', 2 ** 60, { doubleValue: 2 ** 60 }],
    // JSON would carry -0 as 0: the sign travels as text.
    ['negative zero is a double and keeps its sign', -0, { doubleValue: '-0' }],
    ['negative zero inside a list', [-0, 0], list({ doubleValue: '-0' }, { integerValue: '0' })],
    [
      'a GeoPoint is a geo point',
      new GeoPoint(34.0837, -74.7973),
      { geoPointValue: { latitude: 34.0837, longitude: -74.7973 } },
    ],
    ['NaN is a double', NaN, { doubleValue: 'NaN' }],
    [
      'a Timestamp is a time stamp',
      when,
      { timestampValue: { seconds: 1_700_000_000, nanos: 123_456_000 } },
    ],
    [
      'a Date is a time stamp',
      new Date(1_500),
      { timestampValue: { seconds: 1, nanos: 500_000_000 } },
      Timestamp.fromMillis(1_500),
    ],
    ['text', 'Physics Notes', { stringValue: 'Physics Notes' }],
    ['null', null, { nullValue: null }],
    ['a boolean', false, { booleanValue: false }],
    ['bytes', Bytes.fromUint8Array(new Uint8Array([1, 2, 255])), { bytesValue: 'AQL/' }],
    [
      'a map with a list inside',
      { list: [1, 'a', 2.5], inner: { ok: true } },
      {
        mapValue: {
          fields: {
            list: {
              arrayValue: {
                values: [{ integerValue: '1' }, { stringValue: 'a' }, { doubleValue: 2.5 }],
              },
            },
            inner: { mapValue: { fields: { ok: { booleanValue: true } } } },
          },
        },
      },
    ],
  ])('%s', async (_name, value, wire, readBack = value) => {
    await setDoc(ref('v'), { value });
    // The stored form is the local cloud's wire; elsewhere the read-back alone shows the type.
    if (onLocalCloud) expect(raw('v').value).toEqual(wire);
    const snapshot = await getDoc(ref('v'));
    expect(snapshot.get('value')).toEqual(readBack);
  });

  it('a reference reads back as a DocumentReference', async () => {
    await setDoc(ref('r'), { owner: doc(db(), 'users', 'u1') });
    if (onLocalCloud) expect(raw('r').owner).toEqual({ referenceValue: 'users/u1' });
    const owner = (await getDoc(ref('r'))).get('owner');
    expect(owner).toBeInstanceOf(DocumentReference);
    expect((owner as DocumentReference).path).toBe('users/u1');
  });

  it('refuses undefined as the SDK does, at the call', () => {
    expect(() => setDoc(ref('u'), { a: undefined })).toThrowError(
      expect.objectContaining({
        code: 'invalid-argument',
        message: `Function setDoc() called with invalid data. Unsupported field value: undefined (found in field a in document ${col}/u)`,
      }),
    );
  });
});

describe('writes', () => {
  it('set replaces the document; merge writes only the leaves given', async () => {
    await setDoc(ref('m'), { name: 'Asha', profile: { city: 'Jammu', pin: 180001 }, extra: 1 });
    await setDoc(ref('m'), { profile: { city: 'Katra' } }, { merge: true });
    expect((await getDoc(ref('m'))).data()).toEqual({
      name: 'Asha',
      profile: { city: 'Katra', pin: 180001 },
      extra: 1,
    });
    await setDoc(ref('m'), { name: 'Ravi' });
    expect((await getDoc(ref('m'))).data()).toEqual({ name: 'Ravi' });
  });

  it('update takes dotted paths as nested fields and a name with blanks as one field', async () => {
    await setDoc(ref('p'), { 'downloaded Items': 0, stats: { views: 1, likes: 2 } });
    await updateDoc(ref('p'), { 'stats.views': 5, 'downloaded Items': increment(1) });
    expect((await getDoc(ref('p'))).data()).toEqual({
      'downloaded Items': 1,
      stats: { views: 5, likes: 2 },
    });
    await updateDoc(ref('p'), 'stats', { likes: 9 });
    expect((await getDoc(ref('p'))).get('stats')).toEqual({ likes: 9 });
  });

  it('update of a missing document fails with not-found and creates nothing', async () => {
    await expect(updateDoc(ref('missing'), { a: 1 })).rejects.toMatchObject({
      name: 'FirebaseError',
      code: 'not-found',
    });
    expect(await t.admin.get(`${col}/missing`)).toBeNull();
  });

  it('applies every sentinel in set, merge and update', async () => {
    const before = Date.now();
    await setDoc(ref('s'), {
      n: 1,
      d: 1.5,
      tags: ['a', 'b'],
      at: serverTimestamp(),
      nested: { at: serverTimestamp() },
    });
    await setDoc(
      ref('s'),
      { n: increment(2), gone: deleteField(), tags: arrayUnion('b', 'c') },
      { merge: true },
    );
    await updateDoc(ref('s'), {
      d: increment(1),
      'nested.at': deleteField(),
      tags: arrayRemove('a'),
    });
    if (onLocalCloud) {
      const stored = raw('s');
      expect(stored.n).toEqual({ integerValue: '3' });
      expect(stored.d).toEqual({ doubleValue: 2.5 });
      expect(stored.tags).toEqual({
        arrayValue: { values: [{ stringValue: 'b' }, { stringValue: 'c' }] },
      });
      expect(stored.nested).toEqual({ mapValue: { fields: {} } });
    }
    expect(await t.admin.get(`${col}/s`)).toMatchObject({
      n: 3,
      d: 2.5,
      tags: ['b', 'c'],
      nested: {},
    });
    const at = (await getDoc(ref('s'))).get('at') as Timestamp;
    expect(at).toBeInstanceOf(Timestamp);
    expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('maximum and minimum keep the larger or smaller number, shown at once and stored', async () => {
    await setDoc(ref('m'), { best: 5, worst: 5, text: 'x' });
    const seen: DocumentSnapshot[] = [];
    const off = onSnapshot(ref('m'), (s) => seen.push(s));
    await updateDoc(ref('m'), {
      best: maximum(9),
      worst: maximum(2),
      text: minimum(1.5),
      fresh: minimum(-1),
    });
    await updateDoc(ref('m'), { worst: minimum(2) });
    off();
    expect((await getDoc(ref('m'))).data()).toEqual({ best: 9, worst: 2, text: 1.5, fresh: -1 });
    // The client's copy applied them as the server did.
    expect(seen.at(-1)!.data()).toEqual({ best: 9, worst: 2, text: 1.5, fresh: -1 });
  });

  it('a GeoPoint refuses a place off the globe', () => {
    expect(() => new GeoPoint(91, 0)).toThrowError(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(() => new GeoPoint(0, -180.5)).toThrowError(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(new GeoPoint(1, 2).isEqual(new GeoPoint(1, 2))).toBe(true);
  });

  it('deleteField is refused in a plain set, at the call', () => {
    expect(() => setDoc(ref('x'), { a: deleteField() })).toThrowError(
      expect.objectContaining({
        code: 'invalid-argument',
        message: `Function setDoc() called with invalid data. deleteField() cannot be used with set() unless you pass {merge:true} (found in field a in document ${col}/x)`,
      }),
    );
  });

  it('addDoc makes a 20-character id; deleteDoc removes the document', async () => {
    const added = await addDoc(collection(db(), col), { a: 1 });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await getDoc(added)).exists()).toBe(true);
    await deleteDoc(added);
    const gone = await getDoc(added);
    expect(gone.exists()).toBe(false);
    expect(gone.data()).toBeUndefined();
  });

  it('a batch is all or nothing', async () => {
    const batch = writeBatch(db());
    batch.set(ref('b1'), { a: 1 });
    batch.update(ref('absent'), { a: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect(await t.admin.get(`${col}/b1`)).toBeNull();
    const ok = writeBatch(db()).set(ref('b1'), { a: 1 }).set(ref('b2'), { a: 2 }).delete(ref('b1'));
    await ok.commit();
    expect((await getDocs(collection(db(), col))).docs.map((d) => d.id)).toEqual(['b2']);
  });

  it('paths need alternating segments', () => {
    expect(() => doc(db(), 'users')).toThrow(FirestoreError);
    expect(() => collection(db(), 'users', 'u1')).toThrow(/odd number/);
    expect(doc(db(), 'users', 'u1', 'History', 'Physics Notes').path).toBe(
      'users/u1/History/Physics Notes',
    );
  });
});

describe('set with mergeFields', () => {
  const before = { a: 0, b: { c: 0, d: 0, x: 1 }, e: 0 };
  const data = { a: 1, b: { c: 2, d: 3 }, e: 4 };
  it.each<[string, Record<string, unknown>, Array<string | FieldPath>, Record<string, unknown>]>([
    [
      'writes only the listed paths, nested ones too',
      data,
      ['a', 'b.c'],
      { ...before, a: 1, b: { c: 2, d: 0, x: 1 } },
    ],
    ['replaces a listed map whole', data, ['b'], { ...before, b: { c: 2, d: 3 } }],
    [
      'applies the sentinels under a listed path only',
      { b: { c: increment(5) }, e: increment(1) },
      [new FieldPath('b', 'c')],
      { ...before, b: { c: 5, d: 0, x: 1 } },
    ],
    [
      'deletes a listed field given as deleteField()',
      { e: deleteField() },
      ['e'],
      { a: 0, b: before.b },
    ],
  ])('%s', async (_name, written, fields, expected) => {
    await t.admin.set(`${col}/m`, before);
    await setDoc(ref('m'), written, { mergeFields: fields });
    expect((await getDoc(ref('m'))).data()).toEqual(expected);
  });

  it('refuses a listed path the data does not have, and merge with mergeFields, at the call', () => {
    expect(() => setDoc(ref('m'), { a: 1 }, { mergeFields: ['a', 'b.c'] })).toThrowError(
      expect.objectContaining({
        code: 'invalid-argument',
        message: "Field 'b.c' is specified in your field mask but missing from your input data.",
      }),
    );
    expect(() =>
      setDoc(ref('m'), { a: 1 }, { merge: true, mergeFields: ['a'] } as SetOptions),
    ).toThrowError(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('what the database refuses', () => {
  const c = () => collection(db(), col);
  it.each<[string, () => unknown, string]>([
    [
      'not-in with !=',
      () => query(c(), where('a', '!=', 1), where('b', 'not-in', [1, 2])),
      "Invalid query. You cannot use 'not-in' filters with '!=' filters.",
    ],
    [
      'two array-contains',
      () => query(c(), where('a', 'array-contains', 1), where('b', 'array-contains', 2)),
      "Invalid query. You cannot use more than one 'array-contains' filter.",
    ],
    [
      'array-contains with array-contains-any',
      () => query(c(), where('a', 'array-contains', 1), where('b', 'array-contains-any', [2])),
      "Invalid query. You cannot use 'array-contains-any' filters with 'array-contains' filters.",
    ],
  ])('refuses %s where the query is built', (_name, build, message) => {
    expect(build).toThrowError(expect.objectContaining({ code: 'invalid-argument', message }));
  });

  const many = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each<[string, () => Query, string]>([
    [
      'in over 30 values',
      () => query(c(), where('a', 'in', many(31))),
      "'IN' supports up to 30 comparison values.",
    ],
    [
      'not-in over 10 values',
      () => query(c(), where('a', 'not-in', many(11))),
      "'NOT_IN' supports up to 10 comparison values.",
    ],
  ])('the server refuses %s, in reads and listeners alike', async (_name, build, message) => {
    const q = build();
    await expect(getDocs(q)).rejects.toMatchObject({ code: 'invalid-argument', message });
    const error = await new Promise<FirestoreError>((resolve) =>
      onSnapshot(q, () => undefined, resolve),
    );
    expect(error).toMatchObject({ code: 'invalid-argument', message });
  });

  it.each([['.'], ['..'], ['__meta__'], ['é'.repeat(751)]])(
    'refuses the document id %j',
    async (id) => {
      await expect(setDoc(ref(id), { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(getDoc(ref(id))).rejects.toMatchObject({ code: 'invalid-argument' });
    },
  );

  it('keeps time stamps to the microsecond, dropping the nanoseconds', async () => {
    await setDoc(ref('t'), { at: new Timestamp(1_700_000_000, 123_456_789) });
    expect((await getDoc(ref('t'))).get('at')).toEqual(new Timestamp(1_700_000_000, 123_456_000));
  });
});

describe('queries', () => {
  beforeEach(async () => {
    for (const [id, rank, board] of [
      ['a', 1, 'JKBOSE'],
      ['b', 2, 'JKBOSE'],
      ['c', 3, 'JKBOPEE'],
      ['d', 4, 'JKBOSE'],
      ['e', 5, 'JKBOSE'],
    ] as const) {
      await t.admin.set(`${col}/${id}`, { rank, board });
    }
  });

  const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

  it.each<[string, () => Query, string[]]>([
    ['equality', () => query(collection(db(), col), where('board', '==', 'JKBOPEE')), ['c']],
    [
      'range with order',
      () => query(collection(db(), col), where('rank', '>=', 2), orderBy('rank', 'desc')),
      ['e', 'd', 'c', 'b'],
    ],
    ['limit', () => query(collection(db(), col), orderBy('rank'), limit(2)), ['a', 'b']],
    [
      'limitToLast keeps query order',
      () => query(collection(db(), col), orderBy('rank'), limitToLast(2)),
      ['d', 'e'],
    ],
    [
      'startAt a value',
      () => query(collection(db(), col), orderBy('rank'), startAt(4)),
      ['d', 'e'],
    ],
    [
      'startAfter a value',
      () => query(collection(db(), col), orderBy('rank', 'desc'), startAfter(4)),
      ['c', 'b', 'a'],
    ],
    [
      'in on document ids',
      () => query(collection(db(), col), where(documentId(), 'in', ['b', 'e'])),
      ['b', 'e'],
    ],
    [
      'filter on one field, order on another',
      () =>
        query(
          collection(db(), col),
          where('board', '==', 'JKBOSE'),
          orderBy('rank', 'desc'),
          limit(3),
        ),
      ['e', 'd', 'b'],
    ],
  ])('%s', async (_name, build, expected) => {
    expect(ids(await getDocs(build()))).toEqual(expected);
  });

  it('pages with startAfter the last snapshot, also under an inequality filter; startAt a snapshot includes it', async () => {
    const base = query(collection(db(), col), where('rank', '>', 1), orderBy('rank'), limit(2));
    const first = await getDocs(base);
    expect(ids(first)).toEqual(['b', 'c']);
    const second = await getDocs(query(base, startAfter(first.docs[first.docs.length - 1])));
    expect(ids(second)).toEqual(['d', 'e']);
    const third = await getDocs(query(base, startAfter(second.docs[1])));
    expect(third.empty).toBe(true);
    const again = await getDocs(query(base, startAt(first.docs[1])));
    expect(ids(again)).toEqual(['c', 'd']);
  });

  it('counts on the server', async () => {
    const counted = await getCountFromServer(
      query(collection(db(), col), where('board', '==', 'JKBOSE')),
    );
    expect(counted.data().count).toBe(4);
  });
});

describe('live snapshots', () => {
  it('a document listener sees it appear, change and go', async () => {
    const r = recorder<DocumentSnapshot>();
    const off = onSnapshot(ref('live'), (s) => r.push(s));
    expect((await r.next()).exists()).toBe(false);
    await setDoc(ref('live'), { a: 1 });
    expect((await r.next()).data()).toEqual({ a: 1 });
    await updateDoc(ref('live'), { a: 2 });
    expect((await r.next()).get('a')).toBe(2);
    await deleteDoc(ref('live'));
    expect((await r.next()).exists()).toBe(false);
    off();
  });

  it('an update of a document without the ordered field resolves, and every listener hears it', async () => {
    await t.admin.set(`${col}/a`, { n: 1 });
    await t.admin.set(`${col}/b`, { m: 1 });
    const ordered = recorder<QuerySnapshot>();
    const all = recorder<QuerySnapshot>();
    const errors: FirestoreError[] = [];
    const offOrdered = onSnapshot(
      query(collection(db(), col), orderBy('n')),
      (s) => ordered.push(s),
      (e) => errors.push(e),
    );
    const offAll = onSnapshot(collection(db(), col), (s) => all.push(s));
    await ordered.next();
    await all.next();
    await expect(updateDoc(ref('b'), { m: 2 })).resolves.toBeUndefined();
    expect((await all.next()).docs.map((d) => d.data())).toEqual([{ n: 1 }, { m: 2 }]);
    expect((await getDoc(ref('b'))).data()).toEqual({ m: 2 });
    offOrdered();
    offAll();
    // The ordered query never held b, so it had nothing to hear, and goes on.
    expect(ordered.seen.map((s) => s.docs.map((d) => d.id))).toEqual([['a']]);
    expect(errors).toEqual([]);
  });

  it('a query listener keeps query order and reports each change with its indices', async () => {
    await t.admin.set(`${col}/b`, { rank: 2 });
    await t.admin.set(`${col}/d`, { rank: 4 });
    const r = recorder<QuerySnapshot>();
    const off = onSnapshot(query(collection(db(), col), orderBy('rank')), (s) => r.push(s));
    let previous = await r.next();
    expect(previous.docs.map((d) => d.id)).toEqual(['b', 'd']);
    expect(previous.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ['added', 'b', -1, 0],
      ['added', 'd', -1, 1],
    ]);

    const replay = (ids: string[], changes: DocumentChange[]) => {
      const out = [...ids];
      for (const c of changes) {
        if (c.oldIndex >= 0) out.splice(c.oldIndex, 1);
        if (c.newIndex >= 0) out.splice(c.newIndex, 0, c.doc.id);
      }
      return out;
    };
    const steps: Array<[string, () => Promise<unknown>, string[], Array<[string, string]>]> = [
      ['insert', () => setDoc(ref('c'), { rank: 3 }), ['b', 'c', 'd'], [['added', 'c']]],
      ['move', () => updateDoc(ref('b'), { rank: 5 }), ['c', 'd', 'b'], [['modified', 'b']]],
      [
        'change in place',
        () => updateDoc(ref('c'), { note: 'x' }),
        ['c', 'd', 'b'],
        [['modified', 'c']],
      ],
      ['delete', () => deleteDoc(ref('d')), ['c', 'b'], [['removed', 'd']]],
      [
        'several in one commit',
        () =>
          writeBatch(db())
            .set(ref('a'), { rank: 1 })
            .delete(ref('c'))
            .update(ref('b'), { rank: 0 })
            .commit(),
        ['b', 'a'],
        [
          ['removed', 'c'],
          ['added', 'a'],
          ['modified', 'b'],
        ],
      ],
    ];
    for (const [, act, order, kinds] of steps) {
      await act();
      const snapshot = await r.next();
      expect(snapshot.docs.map((d) => d.id)).toEqual(order);
      expect(snapshot.docChanges().map((c) => [c.type, c.doc.id])).toEqual(kinds);
      expect(
        replay(
          previous.docs.map((d) => d.id),
          snapshot.docChanges(),
        ),
      ).toEqual(order);
      previous = snapshot;
    }
    expect(previous.docs.find((d) => d.id === 'b')!.data()).toEqual({ rank: 0 });
    off();
  });

  it.skipIf(!onLocalCloud)(
    'a second listener on the same query is served from the client copy, after onSnapshot returns, with one server listen',
    async () => {
      await t.admin.set(`${col}/a`, { name: 'Algebra' });
      const store = t.cloud.store;
      const original = store.listen.bind(store);
      let open = 0;
      const listen = vi.spyOn(store, 'listen').mockImplementation((...args) => {
        open++;
        const stop = original(...args);
        return () => {
          open--;
          stop();
        };
      });
      try {
        const q = () => query(collection(db(), col), orderBy('name'));
        const first = recorder<QuerySnapshot>();
        const offFirst = onSnapshot(q(), (s) => first.push(s));
        await first.next();

        // The unsubscribe the callback calls exists by then: the SDK never answers inside onSnapshot.
        const second: QuerySnapshot[] = [];
        const offSecond: () => void = onSnapshot(q(), (s) => {
          second.push(s);
          offSecond();
        });
        expect(second).toHaveLength(0);
        await vi.waitFor(() => expect(second).toHaveLength(1));
        expect(second[0].docs.map((d) => d.get('name'))).toEqual(['Algebra']);
        expect(second[0].docChanges().map((c) => c.type)).toEqual(['added']);
        expect(listen).toHaveBeenCalledTimes(1);

        // Leaving and joining again within one turn (a re-render) keeps the target too.
        const third: QuerySnapshot[] = [];
        const offThird = onSnapshot(q(), (s) => third.push(s));
        await vi.waitFor(() => expect(third).toHaveLength(1));

        await setDoc(ref('b'), { name: 'Botany' });
        await vi.waitFor(() => expect(third).toHaveLength(2));
        expect(third[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'b']]);
        expect(listen).toHaveBeenCalledTimes(1);
        offFirst();
        offThird();
        // The last one out ends the server listen.
        await vi.waitFor(() => expect(open).toBe(0));
        expect(second).toHaveLength(1);
      } finally {
        listen.mockRestore();
      }
    },
  );

  it.each<
    [
      string,
      (onNext: (s: DocumentSnapshot) => void, onError: (e: FirestoreError) => void) => () => void,
    ]
  >([
    ['(ref, onNext, onError)', (n, e) => onSnapshot(ref('o'), n, e)],
    ['(ref, observer)', (n, e) => onSnapshot(ref('o'), { next: n, error: e })],
    [
      '(ref, options, onNext, onError)',
      (n, e) => onSnapshot(ref('o'), { includeMetadataChanges: true }, n, e),
    ],
    [
      '(ref, options, observer)',
      (n, e) => onSnapshot(ref('o'), { includeMetadataChanges: false }, { next: n, error: e }),
    ],
  ])('listens with the overload %s', async (_form, subscribe) => {
    await t.admin.set(`${col}/o`, { a: 1 });
    const seen = recorder<DocumentSnapshot>();
    const off = subscribe(
      (s) => seen.push(s),
      (e) => {
        throw e;
      },
    );
    expect((await seen.next()).data()).toEqual({ a: 1 });
    off();
    await t.signOut();
    try {
      const refused = await new Promise<FirestoreError>((resolve) =>
        subscribe(() => undefined, resolve),
      );
      expect(refused.code).toBe('permission-denied');
    } finally {
      await t.signInAs(await t.createUser({ email: `overload${run}@test.in` }));
    }
  });

  it('a change of user restates nothing that stayed the same', async () => {
    await t.admin.set(`${col}/a`, { n: 1 });
    const r = recorder<QuerySnapshot>();
    const off = onSnapshot(collection(db(), col), (s) => r.push(s));
    await r.next();
    await signInAdmin(`other${run}@test.in`);
    await setDoc(ref('b'), { n: 2 });
    const next = await r.next();
    expect(next.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'b']]);
    expect(next.docs.map((d) => d.id)).toEqual(['a', 'b']);
    expect(r.seen).toHaveLength(2);
    off();
  });

  it('a refused listen reaches the error callback with its code', async () => {
    await t.signOut();
    try {
      const error = await new Promise<FirestoreError>((resolve) => {
        onSnapshot(collection(db(), col), () => undefined, resolve);
      });
      expect(error).toBeInstanceOf(FirestoreError);
      expect(error.code).toBe('permission-denied');
    } finally {
      await signInAdmin(`back${run}@test.in`);
    }
  });
});

describe('converters', () => {
  /** The app's shape; stored as the catalogue's fields. */
  class Material {
    constructor(
      readonly name: string,
      readonly url: string,
    ) {}
  }
  interface MaterialRecord {
    BookName: string;
    LinkUrl?: string;
  }
  const seen: unknown[] = [];
  const materials: FirestoreDataConverter<Material, MaterialRecord> = {
    toFirestore(m: WithFieldValue<Material>, options?: SetOptions): WithFieldValue<MaterialRecord> {
      seen.push(options);
      return { BookName: m.name, ...(m.url === undefined ? {} : { LinkUrl: m.url }) };
    },
    fromFirestore(snapshot) {
      const data = snapshot.data() as MaterialRecord;
      return new Material(data.BookName, data.LinkUrl ?? '');
    },
  };

  it('a converted reference writes through toFirestore and reads through fromFirestore', async () => {
    seen.length = 0;
    const physics = ref('physics').withConverter(materials);
    await setDoc(physics, new Material('Physics', 'https://x.in/p.pdf'));
    expect(await t.admin.get(`${col}/physics`)).toEqual({
      BookName: 'Physics',
      LinkUrl: 'https://x.in/p.pdf',
    });
    await setDoc(physics, { url: 'https://x.in/p2.pdf', name: 'Physics II' }, { merge: true });
    expect(seen).toEqual([undefined, { merge: true }]);

    const snapshot = await getDoc(physics);
    expectTypeOf(snapshot.data()).toEqualTypeOf<Material | undefined>();
    expect(snapshot.data()).toEqual(new Material('Physics II', 'https://x.in/p2.pdf'));
    // get() reads the stored field, past the converter.
    expect(snapshot.get('BookName')).toBe('Physics II');

    // The converter follows to the parent collection and its documents, not below or past null.
    expect(physics.parent.converter).toBe(materials);
    expect(doc(physics.parent, 'other').converter).toBe(materials);
    expect(collection(physics, 'Pages').converter).toBeNull();
    expect((await getDoc(physics.withConverter(null))).data()).toEqual({
      BookName: 'Physics II',
      LinkUrl: 'https://x.in/p2.pdf',
    });
  });

  it('converted queries give converted documents, in reads, listeners, batches and transactions', async () => {
    const shelf = collection(db(), col).withConverter(materials);
    const added = await addDoc(shelf, new Material('Algebra', 'a.pdf'));
    await writeBatch(db()).set(doc(shelf, 'botany'), new Material('Botany', 'b.pdf')).commit();
    await runTransaction(db(), async (tx) => {
      const read = await tx.get(added);
      expectTypeOf(read.data()).toEqualTypeOf<Material | undefined>();
      tx.set(doc(shelf, 'chemistry'), new Material(`${read.data()!.name} and Chemistry`, 'c.pdf'));
    });
    const ordered = query(shelf, orderBy('BookName'));
    const names = (s: QuerySnapshot<Material>) => s.docs.map((d) => d.data().name);
    expect(names(await getDocs(ordered))).toEqual(['Algebra', 'Algebra and Chemistry', 'Botany']);

    const live = recorder<QuerySnapshot<Material>>();
    const off = onSnapshot(query(ordered, limit(1)), (s) => live.push(s));
    const first = await live.next();
    expect(first.docs[0].data()).toBeInstanceOf(Material);
    expect(first.docChanges()[0].doc.data().url).toBe('a.pdf');
    off();
    expect(queryEqual(ordered, query(collection(db(), col), orderBy('BookName')))).toBe(false);
  });
});

describe('transactions', () => {
  it('50 concurrent increments of one counter end at exactly 50', async () => {
    await t.admin.set(`${col}/counter`, { n: 0 });
    await Promise.all(
      Array.from({ length: 50 }, () =>
        runTransaction(db(), async (tx) => {
          const snapshot = await tx.get(ref('counter'));
          tx.update(ref('counter'), { n: (snapshot.get('n') as number) + 1 });
        }),
      ),
    );
    if (onLocalCloud) expect(raw('counter').n).toEqual({ integerValue: '50' });
  });

  it('gives up with aborted after 5 attempts when every attempt meets a conflict', async () => {
    await t.admin.set(`${col}/hot`, { n: 0 });
    let attempts = 0;
    const failure = runTransaction(db(), async (tx) => {
      attempts++;
      const snapshot = await tx.get(ref('hot'));
      await t.admin.set(`${col}/hot`, { n: attempts * 100 });
      tx.set(ref('hot'), { n: (snapshot.get('n') as number) + 1 });
    });
    await expect(failure).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    if (onLocalCloud) expect(raw('hot').n).toEqual({ integerValue: '500' });
  });

  it('returns the function result; an error thrown inside ends it without writing', async () => {
    await t.admin.set(`${col}/t`, { n: 1 });
    const result = await runTransaction(db(), async (tx) => {
      const s = await tx.get(ref('t'));
      tx.set(ref('t'), { n: 2 });
      return s.get('n');
    });
    expect(result).toBe(1);
    await expect(
      runTransaction(db(), async (tx) => {
        tx.set(ref('t'), { n: 3 });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await expect(
      runTransaction(db(), async (tx) => {
        tx.set(ref('t'), { n: 4 });
        await tx.get(ref('t'));
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    if (onLocalCloud) expect(raw('t').n).toEqual({ integerValue: '2' });
  });
});
