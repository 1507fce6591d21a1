import { describe, expect, it } from 'vitest';

import { dateSeparatorText, formatTimestamp, shouldShowDateSeparator } from './chatDates';

// Local times, as the phone shows them.
const at = (text: string) => new Date(text);
const NOW = at('2026-12-27T00:10:00');

describe('date separators', () => {
  it.each([
    ['a message of today, just after midnight', '2026-12-27T00:05:00', 'Today'],
    ['a message of yesterday evening', '2026-12-26T23:55:00', 'Yesterday'],
    ['yesterday’s first minute', '2026-12-26T00:00:00', 'Yesterday'],
    ['the day before', '2026-12-25T23:59:00', 'Dec 25, 2026'],
    ['a date of another year', '2025-03-04T12:00:00', 'Mar 4, 2025'],
  ])('%s reads %s', (_case, time, text) => {
    expect(dateSeparatorText(at(time), NOW)).toBe(text);
  });

  it('stands above the first message of each day, across midnight, and above the oldest', () => {
    // Newest first, as the chat lists them.
    const times = [
      at('2026-12-27T00:05:00'),
      at('2026-12-26T23:58:00'),
      at('2026-12-26T23:50:00'),
      at('2026-12-25T10:00:00'),
    ];
    expect(times.map((_, i) => shouldShowDateSeparator(times, i))).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('draws none above a message still waiting for its server time, unless it is the only one', () => {
    expect(shouldShowDateSeparator([null, at('2026-12-20T10:00:00')], 0)).toBe(false);
    expect(shouldShowDateSeparator([null], 0)).toBe(true);
  });

  it('writes the time on a 24-hour clock with two digits each', () => {
    expect(formatTimestamp(at('2026-12-27T09:05:00'))).toBe('09:05');
    expect(formatTimestamp(at('2026-12-27T23:59:00'))).toBe('23:59');
  });
});
