import { describe, expect, it } from 'vitest';
import type {
  DocChange,
  ListenTarget,
  StructuredQuery,
  WireDocument,
  Write,
} from '../../../protocol/wire';
import { ADMIN_CALLER } from './admin';
import { flush, ids, memoryStore, replay, seed, setPlain, setWrite } from './testing';
import type { DocumentStore, StoreError } from './types';

/** Subscribes and keeps the client's view up to date by replaying every snapshot. */
function watch(store: DocumentStore, target: ListenTarget, caller = ADMIN_CALLER) {
  const w = {
    view: [] as WireDocument[],
    snapshots: [] as DocChange[][],
    errors: [] as StoreError[],
    stop: () => {},
  };
  w.stop = store.listen(
    caller,
    target,
    (changes) => {
      w.snapshots.push(changes);
      w.view = replay(w.view, changes);
    },
    (error) => w.errors.push(error),
  );
  return w;
}

const summary = (changes: DocChange[]) =>
  changes.map((c) => `${c.type} ${ids([c.doc])[0]} ${c.oldIndex}>${c.newIndex}`);

describe('query listeners', () => {
  const query: StructuredQuery = {
    parent: 'Stories',
    orderBy: [{ field: ['rank'], direction: 'desc' }],
    limit: 3,
  };

  it('delivers the first snapshot after the call returns, then one per changing commit', async () => {
    const store = memoryStore();
    seed(store, {
      'Stories/a': { rank: 1 },
      'Stories/b': { rank: 2 },
      'Stories/c': { rank: 3 },
      'Stories/d': { rank: 0 },
    });
    const w = watch(store, { query });
    expect(w.snapshots).toEqual([]);
    await flush();
    expect(summary(w.snapshots[0])).toEqual(['added c -1>0', 'added b -1>1', 'added a -1>2']);

    const steps: [string, Write[], string[]][] = [
      [
        'insert at the top pushes the last one out',
        [setWrite('Stories/e', { rank: 9 })],
        ['removed a 2>-1', 'added e -1>0'],
      ],
      ['a change moves a document', [setWrite('Stories/b', { rank: 10 })], ['modified b 2>0']],
      ['a change outside the window is silent', [setWrite('Stories/d', { rank: -1 })], []],
      ['a rewrite with the same data is silent', [setWrite('Stories/b', { rank: 10 })], []],
      [
        'a delete pulls the next one in',
        [{ delete: 'Stories/e' }],
        ['removed e 1>-1', 'added a -1>2'],
      ],
      [
        'one commit, several changes',
        [
          setWrite('Stories/x', { rank: 5 }),
          setWrite('Stories/c', { rank: 11 }),
          { delete: 'Stories/a' },
        ],
        ['removed a 2>-1', 'added x -1>1', 'modified c 2>0'],
      ],
      ['another collection is silent', [setWrite('Other/b', { rank: 100 })], []],
    ];
    for (const [name, writes, expected] of steps) {
      const before = w.snapshots.length;
      store.commit(ADMIN_CALLER, writes);
      await flush();
      const delivered = w.snapshots.slice(before);
      expect(delivered.map(summary), name).toEqual(expected.length ? [expected] : []);
      expect(ids(w.view), name).toEqual(ids(store.runQuery(ADMIN_CALLER, query)));
    }

    w.stop();
    setPlain(store, 'Stories/z', { rank: 99 });
    await flush();
    expect(w.snapshots).toHaveLength(5);
  });

  it('replays to the query result after every commit, with and without a limit', async () => {
    // mulberry32: a small seeded generator, so a failure replays exactly.
    let seedValue = 7;
    const random = (n: number) => {
      seedValue = (seedValue + 0x6d2b79f5) | 0;
      let t = Math.imul(seedValue ^ (seedValue >>> 15), 1 | seedValue);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return (((t ^ (t >>> 14)) >>> 0) % 1e9) % n;
    };
    const queries: StructuredQuery[] = [
      {
        parent: 'c',
        where: [{ field: ['g'], op: '==', value: { integerValue: '1' } }],
        orderBy: [{ field: ['n'], direction: 'asc' }],
      },
      { parent: 'c', orderBy: [{ field: ['n'], direction: 'desc' }], limit: 4 },
      { parent: 'c', orderBy: [{ field: ['n'], direction: 'asc' }], limitToLast: 3 },
      { parent: 'c' },
      {
        parent: 'c',
        where: [{ field: ['g'], op: '==', value: { integerValue: '1' } }],
        orderBy: [{ field: ['n'], direction: 'desc' }],
        limit: 2,
      },
      {
        parent: 'c',
        orderBy: [{ field: ['n'], direction: 'asc' }],
        startAt: { values: [{ integerValue: '2' }], before: false },
        limit: 3,
      },
      { parent: 'c', limit: 0 },
    ];
    const store = memoryStore();
    const watches = queries.map((query) => watch(store, { query }));
    for (let step = 0; step < 400; step++) {
      const writes: Write[] = Array.from({ length: 1 + random(3) }, () => {
        const path = `c/d${random(12)}`;
        return random(4) === 0 ? { delete: path } : setWrite(path, { n: random(6), g: random(2) });
      });
      store.commit(ADMIN_CALLER, writes);
      await flush();
      queries.forEach((query, i) => {
        expect(ids(watches[i].view), `query ${i} at step ${step}`).toEqual(
          ids(store.runQuery(ADMIN_CALLER, query)),
        );
      });
    }
  });

  it('patches a large unlimited result without re-reading it', async () => {
    const store = memoryStore();
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 200; i++) docs[`c/${i}`] = { n: i % 10 };
    seed(store, docs);
    const query: StructuredQuery = { parent: 'c', orderBy: [{ field: ['n'], direction: 'asc' }] };
    const w = watch(store, { query });
    await flush();
    store.commit(ADMIN_CALLER, [
      setWrite('c/5', { n: 0 }),
      { delete: 'c/7' },
      setWrite('c/new', { n: 4 }),
    ]);
    await flush();
    expect(ids(w.view)).toEqual(ids(store.runQuery(ADMIN_CALLER, query)));
    expect(w.view.find((d) => d.path === 'c/5')!.fields.n).toEqual({ integerValue: '0' });
  });
});

describe('document listeners', () => {
  it('reports a missing document with an empty first snapshot, then added, modified and removed', async () => {
    const store = memoryStore();
    const w = watch(store, { document: 'users/u1' });
    await flush();
    expect(w.snapshots).toEqual([[]]);
    setPlain(store, 'users/u1', { a: 1 });
    await flush();
    setPlain(store, 'users/u1', { a: 2 });
    await flush();
    setPlain(store, 'users/u1', { a: 2 });
    await flush();
    setPlain(store, 'users/u2', { a: 3 });
    store.commit(ADMIN_CALLER, [{ delete: 'users/u1' }]);
    await flush();
    expect(w.snapshots.slice(1).map(summary)).toEqual([
      ['added u1 -1>0'],
      ['modified u1 0>0'],
      ['removed u1 0>-1'],
    ]);
    expect(w.errors).toEqual([]);
  });

  it('delivers the state at first delivery, not at the call', async () => {
    const store = memoryStore();
    const w = watch(store, { document: 'users/u1' });
    setPlain(store, 'users/u1', { a: 1 });
    await flush();
    expect(w.snapshots.map(summary)).toEqual([['added u1 -1>0']]);
  });
});

describe('collection group listeners', () => {
  it('see changes in every collection of the name, at any depth', async () => {
    const store = memoryStore();
    seed(store, { 'groups/g1/Messages/m1': { at: 1 } });
    const w = watch(store, { query: { parent: 'Messages', allDescendants: true } });
    await flush();
    store.commit(ADMIN_CALLER, [
      setWrite('users/u1/Messages/m2', { at: 2 }),
      setWrite('groups/g1/Members/m3', { at: 3 }),
    ]);
    await flush();
    expect(w.view.map((d) => d.path)).toEqual(['groups/g1/Messages/m1', 'users/u1/Messages/m2']);
    expect(w.snapshots).toHaveLength(2);
  });
});

describe('listener errors', () => {
  const denyAll = () => false;
  it.each<[string, ListenTarget, string, (() => boolean) | undefined]>([
    ['a denied document', { document: 'users/u1' }, 'permission-denied', denyAll],
    ['a denied query', { query: { parent: 'users' } }, 'permission-denied', denyAll],
    ['a bad path', { document: 'users' }, 'invalid-argument', undefined],
    ['a bad query', { query: { parent: 'users', limit: -3 } }, 'invalid-argument', undefined],
    ['a bad target', { nothing: true } as unknown as ListenTarget, 'invalid-argument', undefined],
  ])('reports %s on the error callback only', async (_, target, code, rules) => {
    const store = memoryStore({ rules });
    const w = watch(store, target, { uid: 'u1', claims: {} });
    expect(w.errors).toEqual([]);
    await flush();
    expect(w.errors.map((e) => e.code)).toEqual([code]);
    setPlain(store, 'users/u1', { a: 1 });
    await flush();
    expect(w.snapshots).toEqual([]);
  });

  it('keeps other listeners going when one callback throws', async () => {
    const store = memoryStore();
    store.listen(
      ADMIN_CALLER,
      { document: 'a/b' },
      () => {
        throw new Error('boom');
      },
      () => {},
    );
    const w = watch(store, { document: 'a/b' });
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      await flush();
      setPlain(store, 'a/b', { x: 1 });
      await flush();
    } finally {
      console.error = original;
    }
    expect(errors.length).toBe(2);
    expect(w.snapshots.map(summary)).toEqual([[], ['added b -1>0']]);
  });
});

describe('a commit and the listeners it touches', () => {
  const byField = (field: string, extra: Partial<StructuredQuery> = {}): StructuredQuery => ({
    parent: 'c',
    orderBy: [{ field: [field], direction: 'asc' }],
    ...extra,
  });
  const atLeastOne = { where: [{ field: ['n'], op: '>=' as const, value: { integerValue: '1' } }] };
  const byM = byField('m');

  it.each<[string, StructuredQuery]>([
    ['ordered', byField('n')],
    ['ranged', byField('n', atLeastOne)],
    ['limited', byField('n', { limit: 2 })],
    ['limited to the last', byField('n', { limitToLast: 2 })],
    ['ranged and limited', byField('n', { ...atLeastOne, limit: 1 })],
  ])('commits writes to documents gaining and losing the %s field', async (_, query) => {
    const store = memoryStore();
    seed(store, { 'c/a': { n: 1 }, 'c/b': { n: 2 }, 'c/x': { m: 0 } });
    // Two callers (two connections in the server) on the query, and one on another order.
    const watches = [
      { w: watch(store, { query }), query },
      { w: watch(store, { query }, { uid: 'u2', claims: {} }), query },
      { w: watch(store, { query: byM }), query: byM },
    ];
    await flush();
    const steps: Write[][] = [
      [setWrite('c/x', { m: 2 })], // without the field before and after
      [{ update: { path: 'c/b', fields: {} }, updateMask: [['n']] }], // loses it
      [setWrite('c/x', { n: 3 })], // gains it
      [setWrite('c/b', { n: 0, m: 1 }), { delete: 'c/x' }],
      [setWrite('c/y', { m: 5 }), setWrite('c/a', { n: 1, m: 3 })],
    ];
    for (const [step, writes] of steps.entries()) {
      const before = watches.map(({ w, query }) => ({
        delivered: w.snapshots.length,
        result: store.runQuery(ADMIN_CALLER, query),
      }));
      expect(store.commit(ADMIN_CALLER, writes).writeResults).toHaveLength(writes.length);
      await flush();
      watches.forEach(({ w, query }, i) => {
        const result = store.runQuery(ADMIN_CALLER, query);
        // A snapshot exactly when this query's result changed, replaying to it.
        const changed = JSON.stringify(result) !== JSON.stringify(before[i].result);
        expect(w.snapshots.length - before[i].delivered, `step ${step}, watch ${i}`).toBe(
          changed ? 1 : 0,
        );
        expect(w.view, `step ${step}, watch ${i}`).toEqual(result);
        expect(w.errors).toEqual([]);
      });
    }
  });
});
