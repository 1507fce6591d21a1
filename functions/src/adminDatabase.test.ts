import { describe, expect, it, vi } from 'vitest';

import { asDouble, DocRef } from '../../server/plain';

// The SDK's values and builders, replaced by ones that say what they were made from.
const sdk = vi.hoisted(() => {
  class Timestamp {
    constructor(readonly millis: number) {}
    static fromDate = (date: Date) => new Timestamp(date.getTime());
    toDate() {
      return new Date(this.millis);
    }
  }
  class DocumentReference {
    constructor(readonly path: string) {}
    get id() {
      return this.path.slice(this.path.lastIndexOf('/') + 1);
    }
  }
  class FieldPath {
    readonly segments: string[];
    constructor(...segments: string[]) {
      this.segments = segments;
    }
    static documentId = () => 'documentId()';
  }
  return {
    Timestamp,
    DocumentReference,
    FieldPath,
    FieldValue: {
      increment: (by: number) => ({ increment: by }),
      serverTimestamp: () => 'serverTimestamp()',
      delete: () => 'delete()',
    },
    Filter: {
      where: (field: unknown, op: string, value: unknown) => ({ where: [field, op, value] }),
      and: (...filters: unknown[]) => ({ and: filters }),
      or: (...filters: unknown[]) => ({ or: filters }),
    },
  };
});
vi.mock('firebase-admin/firestore', () => sdk);

const { adminDatabase, adminQuery } = await import('./adminDatabase');

type Call = [string, ...unknown[]];

/** A query that records how it was built. */
function fakeQuery(source: unknown, steps: Call[] = []): Record<string, unknown> {
  const step =
    (name: string) =>
    (...args: unknown[]) =>
      fakeQuery(source, [...steps, [name, ...args]]);
  return {
    source,
    steps,
    ...Object.fromEntries(
      [
        'where',
        'orderBy',
        'startAt',
        'startAfter',
        'endAt',
        'endBefore',
        'limit',
        'limitToLast',
      ].map((name) => [name, step(name)]),
    ),
  };
}

function snapshot(path: string, data: Record<string, unknown> | undefined) {
  const ref = new sdk.DocumentReference(path);
  return { exists: data !== undefined, ref, id: ref.id, data: () => data };
}

/** A Firestore whose documents are `docs` and whose transactions record their writes. */
function fakeFirestore(docs: Record<string, Record<string, unknown>> = {}) {
  const writes: Call[] = [];
  const read = (path: string) => snapshot(path, docs[path]);
  class StoredReference extends sdk.DocumentReference {
    get() {
      return Promise.resolve(read(this.path));
    }
  }
  const db = {
    doc: (path: string) => new StoredReference(path),
    collection: (path: string) => ({
      ...fakeQuery({ collection: path }),
      doc: () => new sdk.DocumentReference(`${path}/autoId20characters00`),
    }),
    collectionGroup: (id: string) => fakeQuery({ collectionGroup: id }),
    runTransaction: async (attempt: (transaction: unknown) => Promise<unknown>) =>
      attempt({
        get: async (target: { path?: string; source?: { collection: string } }) =>
          target.path !== undefined
            ? read(target.path)
            : {
                docs: Object.keys(docs)
                  .filter((path) => path.startsWith(`${target.source!.collection}/`))
                  .map(read),
              },
        ...Object.fromEntries(
          ['set', 'update', 'create', 'delete'].map((name) => [
            name,
            (...args: unknown[]) => void writes.push([name, ...args]),
          ]),
        ),
      }),
  };
  return { db: db as never, writes };
}

const ref = (path: string) => new sdk.DocumentReference(path);
const field = (...segments: string[]) => new sdk.FieldPath(...segments);

describe('Firestore as the handlers’ database', () => {
  it('reads timestamps, references and bytes as plain values, and a missing document as null', async () => {
    const { db } = fakeFirestore({
      'users/asha': {
        name: 'Asha',
        LastVisit: sdk.Timestamp.fromDate(new Date('2025-01-10T10:00:00.123Z')),
        school: ref('schools/s1'),
        avatar: Buffer.from([1, 2]),
        history: [{ at: sdk.Timestamp.fromDate(new Date(0)) }],
      },
    });
    const database = adminDatabase(db);

    const read = await database.runTransaction((transaction) => transaction.get('users/asha'));

    expect(read).toEqual({
      path: 'users/asha',
      id: 'asha',
      data: {
        name: 'Asha',
        LastVisit: new Date('2025-01-10T10:00:00.123Z'),
        school: new DocRef('schools/s1'),
        avatar: new Uint8Array([1, 2]),
        history: [{ at: new Date(0) }],
      },
    });
    expect(read!.data.avatar).not.toBeInstanceOf(Buffer);
    await expect(database.get('users/nobody')).resolves.toBeNull();
    await expect(database.get('users/asha')).resolves.toMatchObject({ id: 'asha' });
  });

  it('writes each kind of write as the SDK’s, with the values mapped', async () => {
    const { db, writes } = fakeFirestore();
    const when = new Date('2025-02-01T00:00:00.5Z');

    const id = await adminDatabase(db).runTransaction((transaction) => {
      transaction.set('Creators/imran', {
        totalEarnings: asDouble(0.01),
        since: when,
        user: new DocRef('users/imran'),
        lines: [{ id: 'l1', note: undefined }],
        unset: undefined,
      });
      transaction.update('users/imran', { 'downloaded Items': 3, 'a.b': when, gone: undefined });
      transaction.increment('users/imran', 'balance', 10);
      transaction.delete('Received/x.pdf');
      return transaction.add('mail', { to: ['imran@example.com'] }, ['createdAt']);
    });

    expect(id).toBe('autoId20characters00');
    expect(writes).toEqual([
      [
        'set',
        ref('Creators/imran'),
        {
          totalEarnings: 0.01,
          since: sdk.Timestamp.fromDate(when),
          user: ref('users/imran'),
          lines: [{ id: 'l1' }],
        },
      ],
      // One field per name, dots and blanks included; an undefined value removes its field.
      [
        'update',
        ref('users/imran'),
        field('downloaded Items'),
        3,
        field('a.b'),
        sdk.Timestamp.fromDate(when),
        field('gone'),
        'delete()',
      ],
      ['update', ref('users/imran'), field('balance'), { increment: 10 }],
      ['delete', ref('Received/x.pdf'), { exists: true }],
      [
        'create',
        ref('mail/autoId20characters00'),
        { to: ['imran@example.com'], createdAt: 'serverTimestamp()' },
      ],
    ]);
  });

  it('builds a structured query with its filters, order, cursors and limits', () => {
    const { db } = fakeFirestore();
    const query = adminQuery(db, {
      parent: 'Messages',
      allDescendants: true,
      where: [
        { field: ['email'], op: '==', value: { stringValue: 'a@example.com' } },
        {
          op: 'or',
          filters: [
            { field: ['sent'], op: '>=', value: { timestampValue: { seconds: 1, nanos: 0 } } },
            { field: ['__name__'], op: '==', value: { referenceValue: 'groups/g/Messages/m' } },
          ],
        },
      ],
      orderBy: [{ field: ['meta', 'rank'], direction: 'desc' }],
      startAt: { values: [{ integerValue: '5' }], before: false },
      endAt: { values: [{ integerValue: '1' }], before: true },
      limit: 10,
    }) as unknown as ReturnType<typeof fakeQuery>;

    expect(query.source).toEqual({ collectionGroup: 'Messages' });
    expect(query.steps).toEqual([
      [
        'where',
        {
          and: [
            { where: [field('email'), '==', 'a@example.com'] },
            {
              or: [
                { where: [field('sent'), '>=', sdk.Timestamp.fromDate(new Date(1000))] },
                { where: ['documentId()', '==', ref('groups/g/Messages/m')] },
              ],
            },
          ],
        },
      ],
      ['orderBy', field('meta', 'rank'), 'desc'],
      ['startAfter', 5],
      ['endBefore', 1],
      ['limit', 10],
    ]);
  });

  it('answers a query’s documents inside a transaction', async () => {
    const { db } = fakeFirestore({
      'Coupons/c1': { code: 'A', discountPercentage: 10 },
      'Coupons/c2': { code: 'B', discountPercentage: 5 },
      'users/u1': { name: 'x' },
    });
    const found = await adminDatabase(db).runTransaction((transaction) =>
      transaction.query({ parent: 'Coupons' }),
    );
    expect(found.map((doc) => [doc.id, doc.data.code])).toEqual([
      ['c1', 'A'],
      ['c2', 'B'],
    ]);
  });
});
