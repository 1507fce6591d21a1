import { expect, it } from 'vitest';

import { formatDate } from './newsAge';

const NOW = new Date('2026-12-27T12:00:00');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

it.each([
  [59 * S, 'Just now'],
  [M, '1m ago'],
  [59 * M + 59 * S, '59m ago'],
  [H + 59 * M, '1h ago'],
  [23 * H + 59 * M, '23h ago'],
  [24 * H, 'Dec 26, 2026'],
  [400 * 24 * H, 'Nov 22, 2025'],
  [-5 * M, 'Just now'],
])('a post %i ms old reads "%s"', (age, text) => {
  expect(formatDate(ago(age), NOW)).toBe(text);
});
