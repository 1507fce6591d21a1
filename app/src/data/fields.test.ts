import { Timestamp } from '../platform/firestore';
import type { FieldKind } from './fields';
import { readFields } from './fields';

const now = Timestamp.fromMillis(1_700_000_000_000);

describe('readFields', () => {
  it.each<[FieldKind, unknown[], unknown[]]>([
    ['text', ['', 'Physics'], [7, null, ['a']]],
    ['number', [0, 2.5], ['7', null, true]],
    ['integer', [0, 12], [2.5, '12', Number.NaN]],
    ['boolean', [true, false], ['true', 0, null]],
    ['time', [now], [new Date(), '2024-01-01', 1_700_000_000_000]],
    ['list', [[], ['uid']], [{}, 'a,b']],
    ['map', [{}, { accountNumber: '1' }], [[], now, null]],
    ['shown', ['120', 120], [null, { pages: 1 }]],
    ['flag', ['true', false], [1, null, {}]],
  ])('keeps a %s field that holds one and drops any other value', (kind, kept, dropped) => {
    for (const value of kept)
      expect(readFields({ field: value }, { field: kind })).toEqual({ field: value });
    for (const value of dropped) expect(readFields({ field: value }, { field: kind })).toEqual({});
  });

  it('reads only the fields of the record', () => {
    expect(
      readFields({ BookName: 'Algebra', extra: 1 }, { BookName: 'text', LinkUrl: 'text' }),
    ).toEqual({
      BookName: 'Algebra',
    });
  });
});
