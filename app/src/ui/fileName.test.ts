import { freeFileName, safeFileName } from './fileName';

describe('safeFileName', () => {
  it.each([
    ['Physics Notes 2024', 'Physics Notes 2024'],
    ['B.Sc. Chemistry (Paper-II)', 'B.Sc. Chemistry (Paper-II)'],
    ['Maths 1/2', 'Maths 1_2'],
    ['../../secrets', '.._.._secrets'],
    ['..', '__'],
    ['.', '_'],
    ['', '_'],
    ['C:\\Windows', 'C__Windows'],
    ['What? "Now" <here> | *', 'What_ _Now_ _here_ _ _'],
    ['tab\there\u0000', 'tab_here_'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('freeFileName', () => {
  it.each([
    [[], 'Physics.pdf'],
    [['Physics.pdf'], 'Physics_1.pdf'],
    [['Physics.pdf', 'Physics_1.pdf'], 'Physics_2.pdf'],
    // A gap is not filled from the top: the numbers are tried in turn from 1.
    [['Physics.pdf', 'Physics_2.pdf'], 'Physics_1.pdf'],
    [['Physics_1.pdf'], 'Physics.pdf'],
  ])('with %j taken gives %s', async (taken, name) => {
    expect(
      await freeFileName('Physics', '.pdf', async (candidate) => taken.includes(candidate)),
    ).toBe(name);
  });
});
