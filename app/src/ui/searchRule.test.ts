import { applySearch } from './searchRule';

const names = (...list: string[]) => list.map((name) => ({ name }));

describe('the catalogue search rule', () => {
  it.each([
    [
      'capitals find small letters',
      ['Physics Notes', 'Biophysics', 'Chemistry'],
      'PHY',
      ['Biophysics', 'Physics Notes'],
    ],
    [
      'small letters find capitals',
      ['Physics Notes', 'Biophysics', 'Chemistry'],
      'phy',
      ['Biophysics', 'Physics Notes'],
    ],
    [
      'a trailing blank must follow the letters',
      ['maths', 'maths paper', 'Applied maths'],
      'maths ',
      ['maths paper'],
    ],
    [
      'a leading blank finds inner words only',
      ['Family Law', 'Law of Torts'],
      ' law',
      ['Family Law'],
    ],
    [
      'capitals sort before small letters',
      ['anatomy', 'Zoology', 'Botany'],
      '',
      ['Botany', 'Zoology', 'anatomy'],
    ],
    [
      'names above the text are found',
      ['Law of Contracts', 'Family Law'],
      'Contracts',
      ['Law of Contracts'],
    ],
    [
      'inner words are found whatever their case',
      ['Environmental Biology', 'Biology II'],
      'Bio',
      ['Biology II', 'Environmental Biology'],
    ],
    [
      'digits sort before letters',
      ['Paper 2019', '2019 Paper', 'Algebra'],
      '2019',
      ['2019 Paper', 'Paper 2019'],
    ],
    ['no name contains the text', ['Algebra'], 'zoo', []],
    ['an empty collection gives nothing', [], 'a', []],
  ])('%s', (_case, list, text, expected) => {
    expect(applySearch(names(...list), text).map((e) => e.name)).toEqual(expected);
  });

  it('lower-cases by the Unicode rules, not the locale', () => {
    expect(applySearch(names('ÎLE DE FRANCE', 'İstanbul'), 'île').map((e) => e.name)).toEqual([
      'ÎLE DE FRANCE',
    ]);
  });
});
