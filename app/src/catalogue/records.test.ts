import { readSubject } from './records';

describe('a subject record', () => {
  it.each([
    ['Contracts', true],
    ['VALUE ADDED', true],
    ['Law.of.Contracts', true],
    ['_private_', true],
    ['', false],
    ['Law/Contracts', false],
    ['.', false],
    ['..', false],
    ['__Contracts__', false],
    [undefined, false],
    [7, false],
  ])('with the SubjectId %j leads to its papers: %s', (subjectId, valid) => {
    const read = readSubject('record1', { BookName: 'Law of Contracts', SubjectId: subjectId });
    expect(read).toEqual({
      id: 'record1',
      name: 'Law of Contracts',
      subjectId: valid ? subjectId : null,
    });
  });

  it('without a text BookName is skipped', () => {
    expect(readSubject('record1', { SubjectId: 'Contracts' })).toBe('lacks a text BookName');
  });
});
