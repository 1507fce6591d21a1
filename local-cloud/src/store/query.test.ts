import { describe, expect, it } from 'vitest';
import type { FieldFilter, StructuredQuery, WireValue } from '../../../protocol/wire';
import { ADMIN_CALLER } from './admin';
import { asDouble, DocRef } from './plain';
import { ids, memoryStore, queryIds, seed } from './testing';

const asc = (...field: string[]) => ({ field, direction: 'asc' as const });
const desc = (...field: string[]) => ({ field, direction: 'desc' as const });
const int = (n: number): WireValue => ({ integerValue: String(n) });
const str = (s: string): WireValue => ({ stringValue: s });
const list = (...values: WireValue[]): WireValue => ({ arrayValue: { values } });

describe('ordering across types', () => {
  // Each row is [id, value]; rows are listed in Firestore's order.
  const rows: [string, WireValue][] = [
    ['null', { nullValue: null }],
    ['false', { booleanValue: false }],
    ['true', { booleanValue: true }],
    ['nan', { doubleValue: 'NaN' }],
    ['-inf', { doubleValue: '-Infinity' }],
    ['-1.5', { doubleValue: -1.5 }],
    ['-1', int(-1)],
    ['0.5', { doubleValue: 0.5 }],
    ['1', int(1)],
    ['1.5', { doubleValue: 1.5 }],
    ['2^53', { doubleValue: 9007199254740992 }],
    ['2^53+1', { integerValue: '9007199254740993' }],
    ['int64max', { integerValue: '9223372036854775807' }],
    ['+inf', { doubleValue: 'Infinity' }],
    ['ts-early', { timestampValue: { seconds: 100, nanos: 5_000 } }],
    ['ts-late', { timestampValue: { seconds: 100, nanos: 6_000 } }],
    ['str-empty', str('')],
    ['str-A', str('A')],
    ['str-Z', str('Z')],
    ['str-a', str('a')],
    ['str-ab', str('ab')],
    ['str-b', str('b')],
    ['str-é', str('é')],
    ['str-中', str('中')],
    // Above the surrogate range in UTF-16 units, yet below an astral code point in UTF-8.
    ['str-fullwidth-A', str('\uff21')],
    ['str-emoji', str('😀')],
    ['bytes-00', { bytesValue: 'AA==' }],
    ['bytes-0001', { bytesValue: 'AAE=' }],
    ['bytes-ff', { bytesValue: '/w==' }],
    ['ref-a', { referenceValue: 'a/b' }],
    ['ref-a-sub', { referenceValue: 'a/b/c/d' }],
    ['ref-b', { referenceValue: 'b/a' }],
    // Geo points: by latitude, then longitude.
    ['geo-south', { geoPointValue: { latitude: -45.5, longitude: 170 } }],
    ['geo-north-west', { geoPointValue: { latitude: 34, longitude: -118 } }],
    ['geo-north-east', { geoPointValue: { latitude: 34, longitude: 74.8 } }],
    ['arr-empty', list()],
    ['arr-1', list(int(1))],
    ['arr-1-1', list(int(1), int(1))],
    ['arr-2', list(int(2))],
    ['map-empty', { mapValue: { fields: {} } }],
    ['map-a1', { mapValue: { fields: { a: int(1) } } }],
    ['map-a1-b', { mapValue: { fields: { a: int(1), b: int(0) } } }],
    ['map-a2', { mapValue: { fields: { a: int(2) } } }],
    ['map-b0', { mapValue: { fields: { b: int(0) } } }],
  ];
  const store = memoryStore();
  // Written in reverse so that key order cannot pass for value order.
  store.commit(
    ADMIN_CALLER,
    rows
      .slice()
      .reverse()
      .map(([id, v], i) => ({
        update: { path: `things/${String(i).padStart(2, '0')}-${id}`, fields: { v } },
      })),
  );
  const strip = (id: string) => id.slice(3);

  it('sorts ascending in type order, numbers numerically, texts by UTF-8 bytes', () => {
    expect(queryIds(store, { parent: 'things', orderBy: [asc('v')] }).map(strip)).toEqual(
      rows.map(([id]) => id),
    );
  });

  it('sorts descending as the exact reverse', () => {
    const got = queryIds(store, { parent: 'things', orderBy: [desc('v')] }).map(strip);
    expect(got).toEqual(rows.map(([id]) => id).reverse());
  });

  it('orders document ids by UTF-8 bytes too', () => {
    const s = memoryStore();
    const names = [
      'Zeta',
      'alpha',
      'PDF Details',
      'VALUE ADDED',
      'é',
      '\uff21',
      '😀',
      'Dizozid University: 1st Sem - UG',
    ];
    seed(s, Object.fromEntries(names.map((n) => [`c/${n}`, {}])));
    expect(queryIds(s, { parent: 'c' })).toEqual([
      'Dizozid University: 1st Sem - UG',
      'PDF Details',
      'VALUE ADDED',
      'Zeta',
      'alpha',
      'é',
      '\uff21',
      '😀',
    ]);
  });
});

describe('filters', () => {
  const store = memoryStore();
  seed(store, {
    'users/a': { Class: '10th', balance: 5, tags: ['x', 'y'], score: 1.0, name: 'Ann' },
    'users/b': { Class: '12th', balance: 10, tags: ['y'], score: asDouble(10), name: null },
    'users/c': { Class: '10th', balance: 15, tags: [], name: 'cat' },
    'users/d': { Class: 10, balance: 'many' },
    'users/e': { nested: { 'full name': 'Eve', 'a.b': 1 } },
  });
  const where = (field: string[], op: FieldFilter['op'], value: WireValue): StructuredQuery => ({
    parent: 'users',
    where: [{ field, op, value }],
  });

  it.each<[string, StructuredQuery, string[]]>([
    ['== text', where(['Class'], '==', str('10th')), ['a', 'c']],
    ['== matches int and double alike', where(['score'], '==', int(10)), ['b']],
    ['== null only matches an explicit null', where(['name'], '==', { nullValue: null }), ['b']],
    ['!= skips documents lacking the field', where(['Class'], '!=', str('10th')), ['d', 'b']],
    ['!= null', where(['name'], '!=', { nullValue: null }), ['a', 'c']],
    ['!= never matches null', where(['name'], '!=', str('Ann')), ['c']],
    ['not-in never matches null', where(['name'], 'not-in', list(str('cat'))), ['a']],
    ['< only matches the operand type', where(['balance'], '<', int(12)), ['a', 'b']],
    ['<=', where(['balance'], '<=', int(10)), ['a', 'b']],
    ['>', where(['balance'], '>', { doubleValue: 5.5 }), ['b', 'c']],
    ['>= text bound', where(['balance'], '>=', str('')), ['d']],
    ['prefix search bound', where(['name'], '<=', str('A\uf8ff')), ['a']],
    ['in', where(['Class'], 'in', list(str('12th'), int(10))), ['b', 'd']],
    ['not-in', where(['Class'], 'not-in', list(str('10th'))), ['d', 'b']],
    ['in matches whole lists', where(['tags'], 'in', list(list(str('y')), list())), ['b', 'c']],
    ['not-in with null matches nothing', where(['Class'], 'not-in', list({ nullValue: null })), []],
    ['array-contains', where(['tags'], 'array-contains', str('y')), ['a', 'b']],
    ['array-contains-any', where(['tags'], 'array-contains-any', list(str('x'), str('z'))), ['a']],
    ['nested path with blanks and dots', where(['nested', 'full name'], '==', str('Eve')), ['e']],
    ['a dot inside one field name', where(['nested', 'a.b'], '==', int(1)), ['e']],
    ['__name__ ==', where(['__name__'], '==', { referenceValue: 'users/c' }), ['c']],
    ['__name__ > by id', where(['__name__'], '>', str('c')), ['d', 'e']],
    [
      '__name__ in',
      where(['__name__'], 'in', list({ referenceValue: 'users/a' }, str('e'))),
      ['a', 'e'],
    ],
    [
      'two conditions',
      {
        parent: 'users',
        where: [
          { field: ['Class'], op: '==', value: str('10th') },
          { field: ['balance'], op: '>', value: int(5) },
        ],
      },
      ['c'],
    ],
    [
      'or',
      {
        parent: 'users',
        where: [
          {
            op: 'or',
            filters: [
              { field: ['Class'], op: '==', value: str('12th') },
              { field: ['balance'], op: '==', value: str('many') },
            ],
          },
        ],
      },
      ['b', 'd'],
    ],
    [
      'and inside or, beside a plain filter',
      {
        parent: 'users',
        where: [
          { field: ['tags'], op: 'array-contains', value: str('y') },
          {
            op: 'or',
            filters: [
              {
                op: 'and',
                filters: [
                  { field: ['Class'], op: '==', value: str('10th') },
                  { field: ['score'], op: '>', value: int(0) },
                ],
              },
              { field: ['balance'], op: '>=', value: int(10) },
            ],
          },
        ],
      },
      ['a', 'b'],
    ],
  ])('%s', (_, query, expected) => {
    expect(queryIds(store, query)).toEqual(expected);
  });

  it('treats a field named like an Object method as an ordinary missing field', () => {
    expect(queryIds(store, where(['constructor'], '!=', int(0)))).toEqual([]);
    expect(queryIds(store, { parent: 'users', orderBy: [asc('toString')] })).toEqual([]);
  });
});

describe('null and negative zero in filters', () => {
  const store = memoryStore();
  seed(store, {
    'c/null': { v: null, tags: [null] },
    'c/zero': { v: 0, tags: [0] },
    'c/minus-zero': { v: -0, tags: [-0] },
    'c/text': { v: 'a', tags: ['a', null] },
  });
  const NULL: WireValue = { nullValue: null };
  const minusZero: WireValue = { doubleValue: '-0' };
  const where = (field: string, op: FieldFilter['op'], value: WireValue): StructuredQuery => ({
    parent: 'c',
    where: [{ field: [field], op, value }],
  });

  it.each<[string, StructuredQuery, string[]]>([
    // As the database: `in` and `array-contains-any` never match null, even listed.
    ['== null', where('v', '==', NULL), ['null']],
    ['in [null]', where('v', 'in', list(NULL)), []],
    ['in [null, "a"]', where('v', 'in', list(NULL, str('a'))), ['text']],
    ['array-contains null', where('tags', 'array-contains', NULL), ['null', 'text']],
    ['array-contains-any [null]', where('tags', 'array-contains-any', list(NULL)), []],
    [
      'array-contains-any [null, "a"]',
      where('tags', 'array-contains-any', list(NULL, str('a'))),
      ['text'],
    ],
    // 0, 0.0 and -0.0 are all zero to a filter.
    ['== 0', where('v', '==', int(0)), ['minus-zero', 'zero']],
    ['== -0', where('v', '==', minusZero), ['minus-zero', 'zero']],
    ['in [-0]', where('v', 'in', list(minusZero)), ['minus-zero', 'zero']],
    ['< 0', where('v', '<', int(0)), []],
  ])('%s', (_, query, expected) => {
    expect(queryIds(store, query)).toEqual(expected);
  });
});

describe('order, limits and cursors', () => {
  const store = memoryStore();
  seed(store, {
    'Stories/s1': { datePublished: new Date(3000), title: 'c' },
    'Stories/s2': { datePublished: new Date(1000), title: 'a' },
    'Stories/s3': { datePublished: new Date(2000), title: 'b' },
    'Stories/s4': { title: 'no date' },
    'Stories/s5': { datePublished: new Date(2000), title: 'b2' },
    'Stories/s6/Comments/c1': { datePublished: new Date(0) },
  });

  it.each<[string, Partial<StructuredQuery>, string[]]>([
    ['default order is by document id', {}, ['s1', 's2', 's3', 's4', 's5']],
    [
      'documents lacking the ordered field drop out',
      { orderBy: [asc('datePublished')] },
      ['s2', 's3', 's5', 's1'],
    ],
    [
      'ties break by id in the last direction',
      { orderBy: [desc('datePublished')] },
      ['s1', 's5', 's3', 's2'],
    ],
    ['limit', { orderBy: [desc('datePublished')], limit: 2 }, ['s1', 's5']],
    [
      'limitToLast keeps query order',
      { orderBy: [desc('datePublished')], limitToLast: 2 },
      ['s3', 's2'],
    ],
    ['two orders', { orderBy: [asc('datePublished'), desc('title')] }, ['s2', 's5', 's3', 's1']],
    [
      'inequality field is ordered first when no order is given',
      { where: [{ field: ['title'], op: '>=', value: str('b') }] },
      ['s3', 's5', 's1', 's4'],
    ],
    [
      'order by __name__ descending',
      { orderBy: [desc('__name__')] },
      ['s5', 's4', 's3', 's2', 's1'],
    ],
    [
      'startAt includes the cursor values',
      {
        orderBy: [asc('datePublished')],
        startAt: { values: [{ timestampValue: { seconds: 2, nanos: 0 } }], before: true },
      },
      ['s3', 's5', 's1'],
    ],
    [
      'startAfter on value and key continues after that document',
      {
        orderBy: [asc('datePublished')],
        startAt: {
          values: [{ timestampValue: { seconds: 2, nanos: 0 } }, { referenceValue: 'Stories/s3' }],
          before: false,
        },
      },
      ['s5', 's1'],
    ],
    [
      'endBefore',
      {
        orderBy: [asc('datePublished')],
        endAt: { values: [{ timestampValue: { seconds: 2, nanos: 0 } }], before: true },
      },
      ['s2'],
    ],
    [
      'endAt on a descending order',
      {
        orderBy: [desc('datePublished')],
        endAt: { values: [{ timestampValue: { seconds: 2, nanos: 0 } }], before: false },
      },
      ['s1', 's5', 's3'],
    ],
    ['a sub-collection under a missing document', { parent: 'Stories/s6/Comments' }, ['c1']],
  ])('%s', (_, query, expected) => {
    expect(queryIds(store, { parent: 'Stories', ...query })).toEqual(expected);
  });

  it('pages through 25 documents 10 at a time with startAfter the last document', () => {
    const s = memoryStore();
    // Names repeat so that the page boundary falls inside a run of equal values.
    seed(
      s,
      Object.fromEntries(
        Array.from({ length: 25 }, (_, i) => [`groups/g/Members/m${i}`, { name: `name ${i % 7}` }]),
      ),
    );
    const pages: string[][] = [];
    let last: { name: string; path: string } | null = null;
    for (;;) {
      const docs = s.runQuery(ADMIN_CALLER, {
        parent: 'groups/g/Members',
        orderBy: [asc('name')],
        limit: 10,
        ...(last && {
          startAt: { values: [str(last.name), { referenceValue: last.path }], before: false },
        }),
      });
      pages.push(ids(docs));
      if (docs.length < 10) break;
      const end = docs[docs.length - 1];
      last = { name: (end.fields.name as { stringValue: string }).stringValue, path: end.path };
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    const all = pages.flat();
    expect(new Set(all).size).toBe(25);
    expect(all).toEqual(queryIds(s, { parent: 'groups/g/Members', orderBy: [asc('name')] }));
  });

  it.each([
    ['asc', 'limit', 1],
    ['asc', 'limit', 7],
    ['desc', 'limit', 50],
    ['asc', 'limitToLast', 7],
    ['desc', 'limitToLast', 50],
    ['desc', 'limit', 0],
  ] as const)(
    'a small %s window (%s %i) over many documents equals the cut full result',
    (direction, cut, k) => {
      const s = memoryStore();
      const values: unknown[] = [3, 1.5, 'b', 'a', null, true, new Date(5), [1], { a: 1 }];
      seed(
        s,
        Object.fromEntries(
          Array.from({ length: 400 }, (_, i) => [
            `c/d${(i * 7919) % 400}`,
            { v: values[(i * 31) % values.length] },
          ]),
        ),
      );
      const query: StructuredQuery = { parent: 'c', orderBy: [{ field: ['v'], direction }] };
      const all = queryIds(s, query);
      expect(queryIds(s, { ...query, [cut]: k })).toEqual(
        cut === 'limit' ? all.slice(0, k) : all.slice(all.length - k),
      );
    },
  );

  it('counts what the query returns', () => {
    expect(store.count(ADMIN_CALLER, { parent: 'Stories' })).toBe(5);
    expect(
      store.count(ADMIN_CALLER, { parent: 'Stories', orderBy: [asc('datePublished')], limit: 3 }),
    ).toBe(3);
    expect(store.count(ADMIN_CALLER, { parent: 'Nothing' })).toBe(0);
  });

  it('keeps references as values of a map', () => {
    const s = memoryStore();
    seed(s, { 'a/1': { r: new DocRef('users/u1') }, 'a/2': { r: new DocRef('users/u0') } });
    expect(queryIds(s, { parent: 'a', orderBy: [asc('r')] })).toEqual(['2', '1']);
  });
});

describe('collection groups', () => {
  const store = memoryStore();
  seed(store, {
    'groups/10th/Messages/m1': { at: 3 },
    'groups/12th/Messages/m1': { at: 1 },
    'users/u1/Messages/m9': { at: 2 },
    'groups/10th/Members/m1': { at: 0 },
    'Messages/top': { at: 4 },
  });
  const group = (more: Partial<StructuredQuery> = {}): StructuredQuery => ({
    parent: 'Messages',
    allDescendants: true,
    ...more,
  });
  const paths = (query: StructuredQuery) => store.runQuery(ADMIN_CALLER, query).map((d) => d.path);

  it.each<[string, StructuredQuery, string[]]>([
    [
      'reads every collection of the name, ordered by whole path',
      group(),
      [
        'Messages/top',
        'groups/10th/Messages/m1',
        'groups/12th/Messages/m1',
        'users/u1/Messages/m9',
      ],
    ],
    [
      'filters, orders and limits across them',
      group({ where: [{ field: ['at'], op: '<', value: int(4) }], limit: 2 }),
      ['groups/12th/Messages/m1', 'users/u1/Messages/m9'],
    ],
    [
      'pages by a key cursor given as a path from the root',
      group({ startAt: { values: [str('groups/12th/Messages/m1')], before: false } }),
      ['users/u1/Messages/m9'],
    ],
  ])('%s', (_, query, expected) => {
    expect(paths(query)).toEqual(expected);
  });

  it.each([true, false])(
    'asks the rules once, about the group, whose answer (%s) decides',
    (allowed) => {
      const asked: string[] = [];
      const s = memoryStore({
        rules: (r) => {
          asked.push(`${r.op} ${r.path}${r.group ? ' (group)' : ''}`);
          return allowed;
        },
      });
      seed(s, { 'groups/g/Messages/m': {}, 'users/u1/Messages/m': {}, 'groups/g/Members/m': {} });
      const run = () => s.runQuery({ uid: 'u', claims: {} }, group()).map((d) => d.path);
      if (allowed) expect(run()).toEqual(['groups/g/Messages/m', 'users/u1/Messages/m']);
      else expect(run).toThrowError(expect.objectContaining({ code: 'permission-denied' }));
      expect(asked).toEqual(['list Messages (group)']);
    },
  );
});

describe('aggregations', () => {
  const store = memoryStore();
  seed(store, {
    'cart/a': { price: 10, kind: 'book' },
    'cart/b': { price: 2.5, kind: 'book' },
    'cart/c': { price: 'free', kind: 'book' },
    'cart/d': { price: null, kind: 'notes' },
    'cart/e': { kind: 'notes', qty: 9223372036854775807n },
    'cart/f': { kind: 'notes', qty: 1 },
    'cart/g': { kind: 'pens', qty: 2 },
    'cart/h': { kind: 'pens', qty: 3 },
  });
  const books: StructuredQuery = {
    parent: 'cart',
    where: [{ field: ['kind'], op: '==', value: str('book') }],
  };
  const kind = (name: string): StructuredQuery => ({
    parent: 'cart',
    where: [{ field: ['kind'], op: '==', value: str(name) }],
  });
  const notes = kind('notes');
  const only = (
    query: StructuredQuery,
    aggregation: Parameters<typeof store.aggregate>[2][string],
  ) => store.aggregate(ADMIN_CALLER, query, { x: aggregation }).x;

  it.each<[string, StructuredQuery, Parameters<typeof store.aggregate>[2][string], WireValue]>([
    ['count', books, { count: {} }, int(3)],
    ['count within the limit', { ...books, limit: 2 }, { count: {} }, int(2)],
    ['sum of integers stays an integer', kind('pens'), { sum: { field: ['qty'] } }, int(5)],
    [
      'sum skips text and null; a double makes it a double',
      books,
      { sum: { field: ['price'] } },
      { doubleValue: 12.5 },
    ],
    ['sum over no numbers is integer 0', notes, { sum: { field: ['price'] } }, int(0)],
    [
      'average skips what is not a number',
      books,
      { avg: { field: ['price'] } },
      { doubleValue: 6.25 },
    ],
    ['average over no numbers is null', notes, { avg: { field: ['price'] } }, { nullValue: null }],
  ])('%s', (_, query, aggregation, expected) => {
    expect(only(query, aggregation)).toEqual(expected);
  });

  it('turns an integer sum that overflows 64 bits into a double', () => {
    const sum = only(notes, { sum: { field: ['qty'] } });
    expect(sum).toEqual({ doubleValue: 9223372036854775808 });
  });

  it('gives every alias its own result and refuses bad specs', () => {
    expect(
      store.aggregate(ADMIN_CALLER, books, {
        n: { count: {} },
        total: { sum: { field: ['price'] } },
      }),
    ).toEqual({ n: int(3), total: { doubleValue: 12.5 } });
    for (const bad of [{}, { n: { median: {} } }, { n: { sum: {} } }]) {
      expect(() => store.aggregate(ADMIN_CALLER, books, bad as never)).toThrowError(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    }
  });
});

describe('query shapes the database refuses', () => {
  const store = memoryStore();
  const values = (n: number) => list(...Array.from({ length: n }, (_, i) => int(i)));
  const f = (op: FieldFilter['op'], value: WireValue, field = 'a'): FieldFilter => ({
    field: [field],
    op,
    value,
  });

  it.each<[string, FieldFilter[], string]>([
    ['in over 30 values', [f('in', values(31))], "'IN' supports up to 30 comparison values."],
    [
      'array-contains-any over 30 values',
      [f('array-contains-any', values(31))],
      "'ARRAY_CONTAINS_ANY' supports up to 30 comparison values.",
    ],
    [
      'not-in over 10 values',
      [f('not-in', values(11))],
      "'NOT_IN' supports up to 10 comparison values.",
    ],
    [
      'not-in with !=',
      [f('!=', int(1)), f('not-in', values(2))],
      "Invalid query. You cannot use 'not-in' filters with '!=' filters.",
    ],
    [
      'two array-contains',
      [f('array-contains', int(1)), f('array-contains', int(2), 'b')],
      "Invalid query. You cannot use more than one 'array-contains' filter.",
    ],
    [
      'array-contains with array-contains-any',
      [f('array-contains-any', values(2)), f('array-contains', int(1), 'b')],
      "Invalid query. You cannot use 'array-contains' filters with 'array-contains-any' filters.",
    ],
    [
      'more than 30 disjunctions',
      [f('in', values(6)), f('in', values(6), 'b')],
      'Invalid Query. The query contains 36 disjunctions in disjunctive normal form, more than the limit of 30.',
    ],
  ])('refuses %s', (_, where, message) => {
    expect(() => store.runQuery(ADMIN_CALLER, { parent: 'c', where })).toThrowError(
      expect.objectContaining({ code: 'invalid-argument', message }),
    );
  });

  it('takes the largest shapes it allows', () => {
    for (const where of [
      [f('in', values(30))],
      [f('not-in', values(10))],
      [f('in', values(5)), f('in', values(6), 'b')],
    ]) {
      expect(store.runQuery(ADMIN_CALLER, { parent: 'c', where })).toEqual([]);
    }
  });
});

describe('bad queries', () => {
  const store = memoryStore();
  const eq = { field: ['a'], op: '==', value: int(1) };
  it.each<[string, unknown]>([
    ['a document path as parent', { parent: 'users/u1' }],
    ['an empty segment', { parent: 'users//x' }],
    ['no parent', {}],
    ['an unknown operator', { parent: 'c', where: [{ ...eq, op: 'like' }] }],
    ['a malformed value', { parent: 'c', where: [{ ...eq, value: { integerValue: 'one' } }] }],
    [
      'a value with two types',
      { parent: 'c', where: [{ ...eq, value: { integerValue: '1', stringValue: 'x' } }] },
    ],
    ['an empty field path', { parent: 'c', where: [{ ...eq, field: [] }] }],
    ['a field path that is text', { parent: 'c', where: [{ ...eq, field: 'a' }] }],
    ['in with a non-list', { parent: 'c', where: [{ ...eq, op: 'in' }] }],
    ['in with an empty list', { parent: 'c', where: [{ ...eq, op: 'in', value: list() }] }],
    ['< null', { parent: 'c', where: [{ ...eq, op: '<', value: { nullValue: null } }] }],
    ['a bad direction', { parent: 'c', orderBy: [{ field: ['a'], direction: 'up' }] }],
    ['an unknown member', { parent: 'c', offset: 5 }],
    ['a negative limit', { parent: 'c', limit: -1 }],
    ['a fractional limit', { parent: 'c', limit: 1.5 }],
    ['limit and limitToLast', { parent: 'c', limit: 1, limitToLast: 1 }],
    [
      'too many cursor values',
      { parent: 'c', startAt: { values: [int(1), int(2)], before: true } },
    ],
    ['a cursor without before', { parent: 'c', startAt: { values: [] } }],
    [
      '__name__ with a number',
      { parent: 'c', where: [{ field: ['__name__'], op: '==', value: int(1) }] },
    ],
  ])('rejects %s', (_, query) => {
    expect(() => store.runQuery(ADMIN_CALLER, query as StructuredQuery)).toThrowError(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
