import { describe, expect, it } from 'vitest';
import type { FieldTransform, WireFields, Write } from '../../../protocol/wire';
import { ADMIN_CALLER } from './admin';
import { asDouble, fieldsFromPlain, GeoPoint, plainFromFields } from './plain';
import { dataAt, memoryStore, setPlain, setWrite } from './testing';
import type { DocumentStore } from './types';

const T0 = Date.UTC(2026, 0, 1);
const int = (n: number) => ({ integerValue: String(n) });

function fixedStore(): DocumentStore {
  return memoryStore({ clock: () => T0 });
}

const merge = (path: string, data: Record<string, unknown>, mask: string[][]): Write => ({
  update: { path, fields: fieldsFromPlain(data) },
  updateMask: mask,
});
const update = (
  path: string,
  data: Record<string, unknown>,
  mask: string[][],
  transforms: FieldTransform[] = [],
): Write => ({
  update: { path, fields: fieldsFromPlain(data) },
  updateMask: mask,
  updateTransforms: transforms,
  currentDocument: { exists: true },
});

describe('set, merge and update', () => {
  const before = { a: 1, m: { x: 1, y: 2 }, keep: true };
  it.each<[string, Write, Record<string, unknown>]>([
    ['set replaces the whole document', setWrite('d/1', { m: { z: 3 } }), { m: { z: 3 } }],
    [
      'merge writes only the masked leaves, deep inside maps',
      merge('d/1', { m: { z: 3 }, a: 2 }, [['m', 'z'], ['a']]),
      { a: 2, m: { x: 1, y: 2, z: 3 }, keep: true },
    ],
    [
      'a masked map path replaces that whole map',
      merge('d/1', { m: { z: 3 } }, [['m']]),
      { a: 1, m: { z: 3 }, keep: true },
    ],
    [
      'a masked path absent from the fields deletes it',
      merge('d/1', {}, [['m', 'x'], ['keep']]),
      { a: 1, m: { y: 2 } },
    ],
    [
      'field names with blanks and dots are single segments',
      update('d/1', { 'downloaded Items': 4, 'a.b': 'dot' }, [['downloaded Items'], ['a.b']]),
      { ...before, 'downloaded Items': 4, 'a.b': 'dot' },
    ],
    [
      'update through a non-map replaces it with a map',
      update('d/1', { a: { b: 1 } }, [['a', 'b']]),
      { ...before, a: { b: 1 } },
    ],
  ])('%s', (_, write, expected) => {
    const store = fixedStore();
    setPlain(store, 'd/1', before);
    store.commit(ADMIN_CALLER, [write]);
    expect(dataAt(store, 'd/1')).toEqual(expected);
  });

  it.each<[string, Write, Record<string, unknown> | null, string | null]>([
    ['set creates', setWrite('d/new', { a: 1 }), { a: 1 }, null],
    ['merge creates', merge('d/new', { a: 1, b: 2 }, [['a']]), { a: 1 }, null],
    ['update fails with not-found', update('d/new', { a: 1 }, [['a']]), null, 'not-found'],
    ['delete of a missing document succeeds', { delete: 'd/new' }, null, null],
    [
      'delete requiring existence fails',
      { delete: 'd/new', currentDocument: { exists: true } },
      null,
      'not-found',
    ],
    [
      'create of a missing document',
      { ...setWrite('d/new', { a: 1 }), currentDocument: { exists: false } },
      { a: 1 },
      null,
    ],
  ])('on a missing document: %s', (_, write, expected, code) => {
    const store = fixedStore();
    if (code)
      expect(() => store.commit(ADMIN_CALLER, [write])).toThrowError(
        expect.objectContaining({ code }),
      );
    else store.commit(ADMIN_CALLER, [write]);
    expect(dataAt(store, 'd/new')).toEqual(expected);
  });

  it('refuses to create over an existing document', () => {
    const store = fixedStore();
    setPlain(store, 'd/1', { a: 1 });
    expect(() =>
      store.commit(ADMIN_CALLER, [
        { ...setWrite('d/1', { a: 2 }), currentDocument: { exists: false } },
      ]),
    ).toThrowError(expect.objectContaining({ code: 'already-exists' }));
    expect(dataAt(store, 'd/1')).toEqual({ a: 1 });
  });

  it('keeps integers and doubles apart through a round trip', () => {
    const store = fixedStore();
    setPlain(store, 'users/u1', { balance: 10, totalEarnings: asDouble(0), rate: 0.5 });
    expect(store.get(ADMIN_CALLER, 'users/u1')!.fields).toEqual({
      balance: { integerValue: '10' },
      totalEarnings: { doubleValue: 0 },
      rate: { doubleValue: 0.5 },
    });
  });

  it('keeps the sign of -0 and geo points, as written', () => {
    const store = fixedStore();
    setPlain(store, 'd/1', { z: -0, r: asDouble(-0), at: new GeoPoint(34.08, 74.79) });
    const fields = store.get(ADMIN_CALLER, 'd/1')!.fields;
    expect(fields).toEqual({
      z: { doubleValue: '-0' },
      r: { doubleValue: '-0' },
      at: { geoPointValue: { latitude: 34.08, longitude: 74.79 } },
    });
    const plain = plainFromFields(fields);
    expect(Object.is(plain.z, -0)).toBe(true);
    expect(plain.at).toEqual(new GeoPoint(34.08, 74.79));
    // 0 and -0 are different content, though equal to a filter.
    setPlain(store, 'd/1', { z: 0, r: asDouble(-0), at: new GeoPoint(34.08, 74.79) });
    expect(store.get(ADMIN_CALLER, 'd/1')!.fields.z).toEqual({ integerValue: '0' });
  });

  it('keeps createTime, moves updateTime and version on every write', () => {
    let now = T0;
    const store = memoryStore({ clock: () => now });
    setPlain(store, 'd/1', { a: 1 });
    const first = store.get(ADMIN_CALLER, 'd/1')!;
    now += 5000;
    setPlain(store, 'd/1', { a: 2 });
    const second = store.get(ADMIN_CALLER, 'd/1')!;
    expect(first.createTime).toEqual({ seconds: T0 / 1000, nanos: 0 });
    expect(second.createTime).toEqual(first.createTime);
    expect(second.updateTime).toEqual({ seconds: T0 / 1000 + 5, nanos: 0 });
    expect(second.version).toBeGreaterThan(first.version);
  });
});

describe('writes that change nothing', () => {
  it.each<[string, (path: string) => Write[]]>([
    ['the same data again', (path) => [setWrite(path, { a: 1, b: [1, 2] })]],
    ['an update of a field to its value', (path) => [update(path, { a: 1 }, [['a']])]],
    [
      'a maximum below the stored number',
      (path) => [
        {
          update: { path, fields: {} },
          updateMask: [],
          updateTransforms: [{ fieldPath: ['a'], maximum: { integerValue: '0' } }],
        },
      ],
    ],
    [
      'two writes that end where the document began',
      (path) => [setWrite(path, { a: 2 }), setWrite(path, { a: 1, b: [1, 2] })],
    ],
  ])('%s keeps the update time and version', (_, writes) => {
    let now = T0;
    const store = memoryStore({ clock: () => now });
    setPlain(store, 'd/1', { a: 1, b: [1, 2] });
    const before = store.get(ADMIN_CALLER, 'd/1')!;
    now += 5000;
    const { writeResults } = store.commit(ADMIN_CALLER, writes('d/1'));
    const after = store.get(ADMIN_CALLER, 'd/1')!;
    expect(after).toBe(before);
    expect(writeResults.at(-1)!.updateTime).toEqual(before.updateTime);
  });

  it('moves them when the type changes (1 and 1.0 are different content)', () => {
    const store = fixedStore();
    setPlain(store, 'd/1', { a: 1 });
    const before = store.get(ADMIN_CALLER, 'd/1')!;
    setPlain(store, 'd/1', { a: asDouble(1) });
    expect(store.get(ADMIN_CALLER, 'd/1')!.version).toBeGreaterThan(before.version);
  });
});

describe('transforms', () => {
  const tf = (fieldPath: string[], op: Omit<FieldTransform, 'fieldPath'>) =>
    ({ fieldPath, ...op }) as FieldTransform;
  const before = {
    n: 5,
    r: asDouble(1.5),
    text: 'x',
    big: { integerValue: '9223372036854775800' },
    tags: ['a', 'b', 'a'],
    nums: [1, 2.5, 3],
  };
  const initial: WireFields = {
    ...fieldsFromPlain({ ...before, big: 0 }),
    big: { integerValue: '9223372036854775800' },
  };

  it.each<[string, FieldTransform, WireFields]>([
    [
      'server timestamp is the commit time',
      tf(['at'], { setToServerValue: 'REQUEST_TIME' }),
      { at: { timestampValue: { seconds: T0 / 1000, nanos: 1000 } } },
    ],
    [
      'int + int stays int',
      tf(['n'], { increment: { integerValue: '2' } }),
      { n: { integerValue: '7' } },
    ],
    [
      'int + double becomes double',
      tf(['n'], { increment: { doubleValue: 0.5 } }),
      { n: { doubleValue: 5.5 } },
    ],
    [
      'double + int stays double',
      tf(['r'], { increment: { integerValue: '1' } }),
      { r: { doubleValue: 2.5 } },
    ],
    [
      'a missing field starts from 0',
      tf(['m', 'count'], { increment: { integerValue: '-1' } }),
      { m: { mapValue: { fields: { count: { integerValue: '-1' } } } } },
    ],
    [
      'a non-numeric field starts from 0',
      tf(['text'], { increment: { doubleValue: 2 } }),
      { text: { doubleValue: 2 } },
    ],
    [
      'integer overflow saturates',
      tf(['big'], { increment: { integerValue: '100' } }),
      { big: { integerValue: '9223372036854775807' } },
    ],
    // maximum and minimum, as the database documents them.
    ['maximum of int and a larger int', tf(['n'], { maximum: int(9) }), { n: int(9) }],
    ['maximum of int and a smaller int', tf(['n'], { maximum: int(2) }), { n: int(5) }],
    [
      'maximum takes the type of the larger operand',
      tf(['n'], { maximum: { doubleValue: 5.5 } }),
      { n: { doubleValue: 5.5 } },
    ],
    [
      'maximum of equivalent operands leaves the field (5 and 5.0)',
      tf(['n'], { maximum: { doubleValue: 5 } }),
      { n: int(5) },
    ],
    [
      'maximum with NaN is NaN',
      tf(['n'], { maximum: { doubleValue: 'NaN' } }),
      { n: { doubleValue: 'NaN' } },
    ],
    ['maximum on a missing field sets it', tf(['m'], { maximum: int(-3) }), { m: int(-3) }],
    ['maximum on text sets it', tf(['text'], { maximum: int(-3) }), { text: int(-3) }],
    [
      'minimum takes the smaller operand and its type',
      tf(['r'], { minimum: int(1) }),
      { r: int(1) },
    ],
    ['minimum of a smaller stored value leaves it', tf(['n'], { minimum: int(6) }), { n: int(5) }],
    [
      'minimum with NaN is NaN',
      tf(['r'], { minimum: { doubleValue: 'NaN' } }),
      { r: { doubleValue: 'NaN' } },
    ],
    [
      'array union appends only missing elements',
      tf(['tags'], {
        appendMissingElements: [{ stringValue: 'b' }, { stringValue: 'c' }, { stringValue: 'c' }],
      }),
      { tags: fieldsFromPlain({ t: ['a', 'b', 'a', 'c'] }).t },
    ],
    [
      'array union on a missing field',
      tf(['seenBy'], { appendMissingElements: [{ stringValue: 'u1' }] }),
      { seenBy: fieldsFromPlain({ t: ['u1'] }).t },
    ],
    [
      'array union treats 3 and 3.0 as equal',
      tf(['nums'], { appendMissingElements: [{ doubleValue: 3 }] }),
      { nums: initial.nums },
    ],
    [
      'array remove removes every copy',
      tf(['tags'], { removeAllFromArray: [{ stringValue: 'a' }] }),
      { tags: fieldsFromPlain({ t: ['b'] }).t },
    ],
    [
      'array remove by numeric value',
      tf(['nums'], { removeAllFromArray: [{ integerValue: '3' }, { doubleValue: 2.5 }] }),
      { nums: fieldsFromPlain({ t: [1] }).t },
    ],
    [
      'array remove on a non-array leaves an empty array',
      tf(['text'], { removeAllFromArray: [{ stringValue: 'x' }] }),
      { text: { arrayValue: { values: [] } } },
    ],
  ])('%s', (_, transform, expected) => {
    const store = fixedStore();
    store.commit(ADMIN_CALLER, [{ update: { path: 'd/1', fields: initial } }]);
    store.commit(ADMIN_CALLER, [
      {
        update: { path: 'd/1', fields: {} },
        updateMask: [],
        updateTransforms: [transform],
        currentDocument: { exists: true },
      },
    ]);
    expect(store.get(ADMIN_CALLER, 'd/1')!.fields).toEqual({ ...initial, ...expected });
  });

  it.each<[string, FieldTransform, WireFields]>([
    [
      'maximum of 0 and -0 keeps the stored 0',
      tf(['zero'], { maximum: { doubleValue: '-0' } }),
      {},
    ],
    ['minimum of -0 and 0 keeps the stored -0', tf(['minus'], { minimum: int(0) }), {}],
    ['maximum of a stored NaN stays NaN', tf(['nan'], { maximum: int(100) }), {}],
    ['minimum of a stored NaN stays NaN', tf(['nan'], { minimum: int(-100) }), {}],
    ['maximum of -0 and 1 is 1', tf(['minus'], { maximum: int(1) }), { minus: int(1) }],
  ])('%s', (_, transform, expected) => {
    const store = fixedStore();
    const zeros: WireFields = {
      zero: int(0),
      minus: { doubleValue: '-0' },
      nan: { doubleValue: 'NaN' },
    };
    store.commit(ADMIN_CALLER, [{ update: { path: 'd/1', fields: zeros } }]);
    store.commit(ADMIN_CALLER, [
      { update: { path: 'd/1', fields: {} }, updateMask: [], updateTransforms: [transform] },
    ]);
    expect(store.get(ADMIN_CALLER, 'd/1')!.fields).toEqual({ ...zeros, ...expected });
  });

  it('deletes a field named in the mask but absent from the fields', () => {
    const store = fixedStore();
    store.commit(ADMIN_CALLER, [{ update: { path: 'd/1', fields: initial } }]);
    store.commit(ADMIN_CALLER, [update('d/1', {}, [['tags'], ['nope']])]);
    expect(Object.keys(store.get(ADMIN_CALLER, 'd/1')!.fields).sort()).toEqual([
      'big',
      'n',
      'nums',
      'r',
      'text',
    ]);
  });

  it('applies transforms after the masked fields of the same write', () => {
    const store = fixedStore();
    store.commit(ADMIN_CALLER, [
      {
        update: { path: 'users/u1', fields: fieldsFromPlain({ balance: 100 }) },
        updateMask: [['balance']],
        updateTransforms: [{ fieldPath: ['balance'], increment: { integerValue: '10' } }],
      },
    ]);
    expect(dataAt(store, 'users/u1')).toEqual({ balance: 110 });
  });

  it('gives later commits strictly later server timestamps even when the clock stands still', () => {
    const store = fixedStore();
    const stamp = (path: string) =>
      store.commit(ADMIN_CALLER, [
        {
          update: { path, fields: {} },
          updateTransforms: [{ fieldPath: ['t'], setToServerValue: 'REQUEST_TIME' }],
        },
      ]);
    const a = stamp('m/1').commitTime;
    const b = stamp('m/2').commitTime;
    expect(a).toEqual({ seconds: T0 / 1000, nanos: 0 });
    expect(b.seconds * 1e9 + b.nanos).toBeGreaterThan(a.seconds * 1e9 + a.nanos);
    expect(store.get(ADMIN_CALLER, 'm/2')!.fields.t).toEqual({ timestampValue: b });
  });
});

describe('batches', () => {
  it('applies every write in order, later writes seeing earlier ones', () => {
    const store = fixedStore();
    store.commit(ADMIN_CALLER, [
      setWrite('c/1', { n: 1 }),
      update('c/1', {}, [], [{ fieldPath: ['n'], increment: { integerValue: '1' } }]),
      setWrite('c/2', { n: 0 }),
      { delete: 'c/2' },
    ]);
    expect(dataAt(store, 'c/1')).toEqual({ n: 2 });
    expect(dataAt(store, 'c/2')).toBeNull();
  });

  it.each<[string, Write, string]>([
    ['an update of a missing document', update('c/missing', { a: 1 }, [['a']]), 'not-found'],
    ['an invalid write', { update: { path: 'c', fields: {} } }, 'invalid-argument'],
    [
      'a document over 1 MiB',
      setWrite('c/big', { s: 'x'.repeat(1024 * 1024) }),
      'invalid-argument',
    ],
  ])('changes nothing when one write fails: %s', (_, bad, code) => {
    const store = fixedStore();
    setPlain(store, 'c/1', { n: 1 });
    expect(() =>
      store.commit(ADMIN_CALLER, [
        setWrite('c/1', { n: 2 }),
        { delete: 'c/other' },
        setWrite('c/3', { n: 3 }),
        bad,
      ]),
    ).toThrowError(expect.objectContaining({ code }));
    expect(dataAt(store, 'c/1')).toEqual({ n: 1 });
    expect(dataAt(store, 'c/3')).toBeNull();
  });

  it('changes nothing when the rules deny one write', () => {
    const store = memoryStore({ rules: (r) => r.path !== 'c/locked' });
    const caller = { uid: 'u1', claims: {} };
    expect(() =>
      store.commit(caller, [setWrite('c/1', { n: 1 }), setWrite('c/locked', {})]),
    ).toThrowError(expect.objectContaining({ code: 'permission-denied' }));
    expect(dataAt(store, 'c/1')).toBeNull();
  });

  it('accepts a document just under the size limit', () => {
    const store = fixedStore();
    store.commit(ADMIN_CALLER, [setWrite('c/1', { s: 'x'.repeat(1024 * 1024 - 200) })]);
    expect((dataAt(store, 'c/1')!.s as string).length).toBe(1024 * 1024 - 200);
  });
});

describe('time stamps', () => {
  it('keeps microseconds, dropping finer digits, in stored values and in filters alike', () => {
    const store = fixedStore();
    const at = (nanos: number) => ({ timestampValue: { seconds: 1_700_000_000, nanos } });
    store.commit(ADMIN_CALLER, [{ update: { path: 't/1', fields: { at: at(123_456_789) } } }]);
    expect(store.get(ADMIN_CALLER, 't/1')!.fields.at).toEqual(at(123_456_000));
    const found = store.runQuery(ADMIN_CALLER, {
      parent: 't',
      where: [{ field: ['at'], op: '==', value: at(123_456_999) }],
    });
    expect(found.map((d) => d.path)).toEqual(['t/1']);
  });
});

describe('batch ids', () => {
  const bump = (path: string): Write => ({
    update: { path, fields: {} },
    updateMask: [],
    updateTransforms: [{ fieldPath: ['n'], increment: { integerValue: '1' } }],
  });

  it('applies a batch once however often it is sent, per user', () => {
    const store = fixedStore();
    const asha = { uid: 'asha', claims: {} };
    const first = store.commit(asha, [bump('c/n')], { batchId: 'b1' });
    expect(store.commit(asha, [bump('c/n')], { batchId: 'b1' })).toEqual(first);
    expect(dataAt(store, 'c/n')).toEqual({ n: 1 });
    store.commit({ uid: 'ravi', claims: {} }, [bump('c/n')], { batchId: 'b1' });
    store.commit(asha, [bump('c/n')], { batchId: 'b2' });
    expect(dataAt(store, 'c/n')).toEqual({ n: 3 });
  });

  it('applies a refused batch when it is sent again and allowed', () => {
    const store = fixedStore();
    const caller = { uid: 'u', claims: {} };
    const write = update('c/later', { a: 1 }, [['a']]);
    expect(() => store.commit(caller, [write], { batchId: 'b' })).toThrowError(
      expect.objectContaining({ code: 'not-found' }),
    );
    setPlain(store, 'c/later', {});
    store.commit(caller, [write], { batchId: 'b' });
    expect(dataAt(store, 'c/later')).toEqual({ a: 1 });
  });
});

describe('bad writes', () => {
  const v = { integerValue: '1' };
  it.each<[string, unknown]>([
    ['a collection path', { update: { path: 'users', fields: {} } }],
    ['an odd segment count', { update: { path: 'users/u1/History', fields: {} } }],
    ['an empty segment', { update: { path: 'users//u1', fields: {} } }],
    ['a trailing slash', { delete: 'users/u1/' }],
    ['both update and delete', { update: { path: 'a/b', fields: {} }, delete: 'a/b' }],
    ['neither update nor delete', {}],
    ['a value that is not typed', { update: { path: 'a/b', fields: { x: 1 } } }],
    ['an unknown value type', { update: { path: 'a/b', fields: { x: { setValue: {} } } } }],
    ...[
      { latitude: 90.5, longitude: 0 },
      { latitude: 0, longitude: -180.5 },
      { latitude: '1', longitude: 2 },
      { latitude: 1, longitude: 2, altitude: 3 },
    ].map((point): [string, unknown] => [
      `the geo point ${JSON.stringify(point)}`,
      { update: { path: 'a/b', fields: { x: { geoPointValue: point } } } },
    ]),
    [
      'an integer out of range',
      { update: { path: 'a/b', fields: { x: { integerValue: '9223372036854775808' } } } },
    ],
    [
      'a timestamp with bad nanos',
      { update: { path: 'a/b', fields: { x: { timestampValue: { seconds: 1, nanos: 1e9 } } } } },
    ],
    [
      'bytes that are not base64',
      { update: { path: 'a/b', fields: { x: { bytesValue: '***' } } } },
    ],
    [
      'a reference to a collection',
      { update: { path: 'a/b', fields: { x: { referenceValue: 'users' } } } },
    ],
    [
      'an unpaired surrogate',
      { update: { path: 'a/b', fields: { x: { stringValue: '\ud800' } } } },
    ],
    [
      'an array in an array',
      {
        update: {
          path: 'a/b',
          fields: { x: { arrayValue: { values: [{ arrayValue: { values: [] } }] } } },
        },
      },
    ],
    ['a reserved field name', { update: { path: 'a/b', fields: { __proto__x__: v } } }],
    [
      'a __proto__ field path in a mask',
      { update: { path: 'a/b', fields: {} }, updateMask: [['__proto__']] },
    ],
    ['an empty field name', { update: { path: 'a/b', fields: { '': v } } }],
    ['a mask that is not a list', { update: { path: 'a/b', fields: {} }, updateMask: 'x' }],
    [
      'an unknown transform',
      {
        update: { path: 'a/b', fields: {} },
        updateTransforms: [{ fieldPath: ['x'], multiply: v }],
      },
    ],
    [
      'a maximum of text',
      {
        update: { path: 'a/b', fields: {} },
        updateTransforms: [{ fieldPath: ['x'], maximum: { stringValue: '1' } }],
      },
    ],
    [
      'an increment by text',
      {
        update: { path: 'a/b', fields: {} },
        updateTransforms: [{ fieldPath: ['x'], increment: { stringValue: '1' } }],
      },
    ],
    ['an unknown member', { update: { path: 'a/b', fields: {} }, transform: [] }],
    ['a bad precondition', { delete: 'a/b', currentDocument: { exists: 'yes' } }],
    ['values nested too deep', { update: { path: 'a/b', fields: { x: nest(25) } } }],
    ['the document id "."', { update: { path: 'a/.', fields: {} } }],
    ['the document id ".."', { delete: 'a/..' }],
    ['a reserved document id', { update: { path: 'a/__meta__', fields: {} } }],
    ['a reserved collection id', { update: { path: '__all__/b', fields: {} } }],
    ['a numeric id as a collection id', { update: { path: '__id7__/b', fields: {} } }],
    ['a numeric id without digits', { update: { path: 'a/__id__', fields: {} } }],
    ['a numeric id with a letter', { update: { path: 'a/__id7x__', fields: {} } }],
    ['an id over 1,500 bytes', { update: { path: `a/${'é'.repeat(751)}`, fields: {} } }],
  ])('rejects %s', (_, write) => {
    const store = fixedStore();
    expect(() => store.commit(ADMIN_CALLER, [write as Write])).toThrowError(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(store.runQuery(ADMIN_CALLER, { parent: 'a' })).toEqual([]);
  });

  it('accepts ids with blanks, colons, capitals and non-ASCII letters', () => {
    const store = fixedStore();
    const paths = [
      'Dizozid University: 1st Sem - UG/PDF Details',
      'a/VALUE ADDED/Notes/नोट्स 1',
      'x/😀',
      // Only ".", ".." and a whole `__...__` are reserved; 1,500 bytes is the most an id may have.
      'x/...',
      'x/__half',
      // The numeric ids the database gives imported keys.
      'x/__id7__',
      'x/__id12345678901234567890__/y/__id0__',
      `x/${'é'.repeat(750)}`,
    ];
    for (const path of paths) setPlain(store, path, { ok: true });
    for (const path of paths) expect(dataAt(store, path)).toEqual({ ok: true });
  });

  it.each([['users'], ['users/u1/x'], [''], ['a//b'], ['/a/b']])(
    'get rejects the path "%s"',
    (path) => {
      expect(() => fixedStore().get(ADMIN_CALLER, path)).toThrowError(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    },
  );
});

function nest(depth: number): unknown {
  return depth === 0 ? { integerValue: '1' } : { mapValue: { fields: { x: nest(depth - 1) } } };
}
