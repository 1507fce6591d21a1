import { describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from './admin';
import { dataAt, memoryStore, setPlain } from './testing';
import type { DocumentStore } from './types';

/** One client's transaction: read, compute, commit with the versions read. */
function attempt(store: DocumentStore, read: { version: number; count: number }): boolean {
  try {
    store.commit(
      ADMIN_CALLER,
      [
        {
          update: {
            path: 'counters/c',
            fields: { count: { integerValue: String(read.count + 1) } },
          },
        },
      ],
      { readVersions: new Map([['counters/c', read.version]]) },
    );
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'aborted') return false;
    throw error;
  }
}

function read(store: DocumentStore) {
  const doc = store.get(ADMIN_CALLER, 'counters/c');
  return {
    version: doc?.version ?? 0,
    count: doc ? Number((doc.fields.count as { integerValue: string }).integerValue) : 0,
  };
}

describe('optimistic transactions', () => {
  it('50 interleaved read-modify-write transactions add up to exactly 50', () => {
    const store = memoryStore();
    let pending = Array.from({ length: 50 }, (_, i) => i);
    let aborted = 0;
    while (pending.length > 0) {
      // Every client reads before any commits, so all but one of them conflict.
      const reads = pending.map((client) => ({ client, read: read(store) }));
      pending = [];
      for (const { client, read: r } of reads) {
        if (!attempt(store, r)) {
          aborted++;
          pending.push(client);
        }
      }
    }
    expect(dataAt(store, 'counters/c')).toEqual({ count: 50 });
    expect(aborted).toBeGreaterThan(0);
  });

  it('aborts when a document read as missing has appeared, and changes nothing', () => {
    const store = memoryStore();
    setPlain(store, 'counters/c', { count: 7 });
    expect(() =>
      store.commit(ADMIN_CALLER, [{ update: { path: 'other/x', fields: {} } }], {
        readVersions: new Map([['counters/c', 0]]),
      }),
    ).toThrowError(expect.objectContaining({ code: 'aborted' }));
    expect(dataAt(store, 'other/x')).toBeNull();
  });

  it('commits when nothing read has changed, including a document still missing', () => {
    const store = memoryStore();
    setPlain(store, 'counters/c', { count: 7 });
    const version = store.get(ADMIN_CALLER, 'counters/c')!.version;
    setPlain(store, 'unrelated/x', { a: 1 });
    store.commit(
      ADMIN_CALLER,
      [{ update: { path: 'counters/c', fields: { count: { integerValue: '8' } } } }],
      {
        readVersions: new Map([
          ['counters/c', version],
          ['counters/missing', 0],
        ]),
      },
    );
    expect(dataAt(store, 'counters/c')).toEqual({ count: 8 });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same content again', { count: 7, by: 'u1' }, true],
    ['another value', { count: 8, by: 'u1' }, false],
  ])(
    'after a write of %s, a transaction that read the document commits: %s',
    (_, data, commits) => {
      const store = memoryStore();
      setPlain(store, 'counters/c', { count: 7, by: 'u1' });
      const r = read(store);
      setPlain(store, 'counters/c', data);
      expect(attempt(store, r)).toBe(commits);
    },
  );

  it('hands out store-wide increasing versions, one per write', () => {
    const store = memoryStore();
    store.commit(ADMIN_CALLER, [
      { update: { path: 'a/1', fields: {} } },
      { update: { path: 'a/2', fields: {} } },
    ]);
    setPlain(store, 'b/1', {});
    const versions = ['a/1', 'a/2', 'b/1'].map((p) => store.get(ADMIN_CALLER, p)!.version);
    expect(versions[1]).toBeGreaterThan(versions[0]);
    expect(versions[2]).toBeGreaterThan(versions[1]);
  });
});
