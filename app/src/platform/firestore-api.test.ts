import { onLocalCloud, startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { resetPlatform, getApp, initializeApp } from './app';
import type { DocumentSnapshot, FirestoreError, Query, QuerySnapshot } from './firestore';
import {
  and,
  average,
  collection,
  collectionGroup,
  count,
  doc,
  documentId,
  getAggregateFromServer,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  queryEqual,
  refEqual,
  setDoc,
  snapshotEqual,
  startAfter,
  sum,
  terminate,
  where,
} from './firestore';

let t: TestCloud;
let run = 0;
let col: string;

beforeAll(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  t = await startTestCloud();
  // The administrator writes the shared content tree; every signed-in user reads it.
  await t.signInAs(
    await t.makeAdmin(await t.createUser({ email: 'api@test.in', displayName: 'Api' })),
  );
});
afterAll(async () => {
  await t.stop();
  vi.useRealTimers();
});
beforeEach(() => {
  col = `newsupdate/tests/a${++run}`;
});

const db = () => getFirestore();
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

async function seedBooks() {
  const books: Array<[string, Record<string, unknown>]> = [
    ['a', { board: 'JKBOSE', price: 10, tags: ['notes'] }],
    ['b', { board: 'JKBOSE', price: 25.5, tags: ['papers'] }],
    ['c', { board: 'JKBOPEE', price: 40, tags: ['notes', 'papers'] }],
    ['d', { board: 'Cluster', price: 'free' }],
  ];
  for (const [id, data] of books) await t.admin.set(`${col}/${id}`, data);
}

describe('or and and', () => {
  beforeEach(seedBooks);

  it.each<[string, () => Query, string[]]>([
    [
      'or of two fields',
      () =>
        query(collection(db(), col), or(where('board', '==', 'Cluster'), where('price', '>', 30))),
      ['c', 'd'],
    ],
    [
      'and inside or, beside a plain where in a top-level and',
      () =>
        query(
          collection(db(), col),
          and(
            where('tags', 'array-contains', 'notes'),
            or(
              and(where('board', '==', 'JKBOSE'), where('price', '<', 20)),
              where('price', '>=', 40),
            ),
          ),
        ),
      ['a', 'c'],
    ],
    [
      'a composite filter added to a query that has a plain one',
      () =>
        query(
          query(collection(db(), col), where('tags', 'array-contains', 'notes')),
          or(where('board', '==', 'JKBOPEE'), where('price', '<', 20)),
        ),
      ['a', 'c'],
    ],
    [
      'a top-level and is its filters one by one',
      () =>
        query(collection(db(), col), and(where('board', '==', 'JKBOSE'), where('price', '>', 20))),
      ['b'],
    ],
  ])('%s, read and live alike', async (_name, build, expected) => {
    expect(ids(await getDocs(build()))).toEqual(expected);
    const live = await new Promise<QuerySnapshot>((resolve) => {
      const off = onSnapshot(build(), (s) => {
        off();
        resolve(s);
      });
    });
    expect(ids(live)).toEqual(expected);
  });
});

describe('collection groups', () => {
  it('query every collection of the name at any depth, paging by document path', async () => {
    // A group name the rules let every signed-in user read, wherever it lies in the content tree.
    await t.admin.set(`${col}/g1/Books/m1`, { at: 1 });
    await t.admin.set(`${col}/g2/Books/m1`, { at: 2 });
    await t.admin.set(`${col}/g2/Members/m1`, { at: 3 });
    const group = () => query(collectionGroup(db(), 'Books'), where('at', '>', 0));
    const all = await getDocs(group());
    expect(all.docs.map((d) => d.ref.path)).toEqual([`${col}/g1/Books/m1`, `${col}/g2/Books/m1`]);
    const next = await getDocs(query(group(), orderBy('at'), startAfter(all.docs[0])));
    expect(next.docs.map((d) => d.ref.path)).toEqual([`${col}/g2/Books/m1`]);
    const byPath = await getDocs(
      query(collectionGroup(db(), 'Books'), where(documentId(), '==', `${col}/g2/Books/m1`)),
    );
    expect(byPath.docs.map((d) => d.get('at'))).toEqual([2]);
    expect(() => collectionGroup(db(), 'a/b')).toThrowError(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('aggregations', () => {
  beforeEach(seedBooks);

  it('count, sum and average the query result on the server', async () => {
    const jkbose = query(collection(db(), col), where('board', '==', 'JKBOSE'));
    const totals = await getAggregateFromServer(collection(db(), col), {
      books: count(),
      total: sum('price'),
      mean: average('price'),
    });
    expect(totals.data()).toEqual({ books: 4, total: 75.5, mean: 75.5 / 3 });
    expect((await getCountFromServer(jkbose)).data().count).toBe(2);
    const none = await getAggregateFromServer(query(jkbose, where('price', '>', 100)), {
      mean: average('price'),
      total: sum('price'),
    });
    expect(none.data()).toEqual({ mean: null, total: 0 });
    expect((await getCountFromServer(query(collection(db(), col), limit(3)))).data().count).toBe(3);
  });

  it('takes any key of the aggregation as its alias, however long or odd', async () => {
    const long = 'total price of every book '.repeat(80);
    const totals = await getAggregateFromServer(collection(db(), col), {
      [long]: sum('price'),
      __books__: count(),
      'a.b': count(),
    });
    expect(totals.data()).toEqual({ [long]: 75.5, __books__: 4, 'a.b': 4 });
  });
});

describe('equality', () => {
  it('compares references, queries and snapshots by what they denote', async () => {
    await t.admin.set(`${col}/e`, { n: 1 });
    const r = doc(db(), col, 'e');
    expect(refEqual(r, doc(db(), `${col}/e`))).toBe(true);
    expect(refEqual(r, doc(db(), col, 'f'))).toBe(false);
    expect(refEqual(collection(db(), col), r.parent)).toBe(true);
    const q = query(collection(db(), col), where('n', '==', 1), orderBy('n'));
    expect(queryEqual(q, query(collection(db(), col), where('n', '==', 1), orderBy('n')))).toBe(
      true,
    );
    expect(queryEqual(q, query(collection(db(), col), orderBy('n')))).toBe(false);

    const [first, second] = [await getDoc(r), await getDoc(r)];
    expect(snapshotEqual(first, second)).toBe(true);
    await setDoc(r, { n: 2 });
    expect(snapshotEqual(first, await getDoc(r))).toBe(false);
    const lists = [await getDocs(q), await getDocs(q)];
    expect(snapshotEqual(lists[0], lists[1])).toBe(true);
    expect(snapshotEqual(lists[0], await getDocs(collection(db(), col)))).toBe(false);
  });
});

// The platform's own app object; the SDK's instances hold the SDK's app.
describe.skipIf(!onLocalCloud)('the app and the instance', () => {
  it('getFirestore takes the app; after terminate the instance refuses work and a new one serves', async () => {
    const app = getApp();
    const old = getFirestore(app);
    expect(old.app).toBe(app);
    await t.admin.set(`${col}/x`, { n: 1 });
    const heard: DocumentSnapshot[] = [];
    const failed: FirestoreError[] = [];
    onSnapshot(
      doc(old, col, 'x'),
      (s) => heard.push(s),
      (e) => failed.push(e),
    );
    await vi.waitFor(() => expect(heard).toHaveLength(1));

    await terminate(old);
    await t.admin.set(`${col}/x`, { n: 2 });
    expect(() => getDoc(doc(old, col, 'x'))).toThrowError(
      expect.objectContaining({
        code: 'failed-precondition',
        message: 'The client has already been terminated.',
      }),
    );
    const fresh = getFirestore();
    expect(fresh).not.toBe(old);
    expect((await getDoc(doc(fresh, col, 'x'))).data()).toEqual({ n: 2 });
    // The listener of the terminated instance was ended with an error, and heard nothing more.
    await vi.waitFor(() => expect(failed).toMatchObject([{ code: 'aborted' }]));
    expect(heard).toHaveLength(1);
  });

  it('initializeApp returns the app that getFirestore then takes', async () => {
    await resetPlatform();
    const app = initializeApp({ ...t.options, localCloudUrl: t.url });
    expect(getApp()).toBe(app);
    expect(getFirestore(app).app).toBe(app);
  });
});
