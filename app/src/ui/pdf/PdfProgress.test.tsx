import { formatProgress } from './PdfProgress';

describe('formatProgress', () => {
  it.each([
    [0, '0.0 %'],
    [42, '42.0 %'],
    [42.5, '42.5 %'],
    [100, '100.0 %'],
    [100 / 3, '33.333333333333336 %'],
  ])('%d is written %s', (progress, text) => {
    expect(formatProgress(progress)).toBe(text);
  });
});
