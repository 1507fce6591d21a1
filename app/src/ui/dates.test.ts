import { dayText, formatDate, formatNotificationDate, longDayText } from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);

function ago(ms: number) {
  return { toMillis: () => NOW - ms };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('formatDate', () => {
  it.each<[string, number, string]>([
    ['59 seconds', 59 * SECOND, 'Just now'],
    ['60 seconds', 60 * SECOND, '1m ago'],
    ['90 seconds', 90 * SECOND, '1m ago'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, '59m ago'],
    ['60 minutes', HOUR, '1h ago'],
    ['3 hours 59 minutes', 3 * HOUR + 59 * MINUTE, '3h ago'],
    ['just under a day', DAY - SECOND, '23h ago'],
    ['24 hours', DAY, '1 day ago'],
    ['2 days', 2 * DAY, '2 days ago'],
    ['6 days 23 hours', 7 * DAY - HOUR, '6 days ago'],
    ['7 days', 7 * DAY, '1 week ago'],
    ['13 days', 13 * DAY, '1 week ago'],
    ['29 days', 29 * DAY, '4 weeks ago'],
    ['30 days', 30 * DAY, '1 month ago'],
    ['60 days', 60 * DAY, '2 months ago'],
    ['359 days', 359 * DAY, '11 months ago'],
    ['360 days', 360 * DAY, '1 year ago'],
    ['720 days', 720 * DAY, '2 years ago'],
    ['a minute in the future', -MINUTE, 'Just now'],
    ['two days in the future', -2 * DAY, 'Just now'],
  ])('%s ago reads %j', (_label, ms, text) => {
    expect(formatDate(ago(ms))).toBe(text);
  });
});

describe('formatNotificationDate', () => {
  it.each<[string, number, string]>([
    ['59 seconds', 59 * SECOND, 'Just now'],
    ['61 minutes', 61 * MINUTE, '1h ago'],
    ['24 hours', DAY, '1 day ago'],
    ['47 hours', 47 * HOUR, '1 day ago'],
    ['48 hours', 48 * HOUR, '2 days ago'],
    // Unlike the history strip, the list never switches to weeks, months or years.
    ['45 days', 45 * DAY, '45 days ago'],
    ['400 days', 400 * DAY, '400 days ago'],
    ['an hour in the future', -HOUR, 'Just now'],
  ])('%s ago reads %j', (_label, ms, text) => {
    expect(formatNotificationDate(ago(ms))).toBe(text);
  });
});

describe('calendar dates', () => {
  // Local time: the first and last days of a month stay in it whatever the phone's zone.
  it.each<[Date, string, string]>([
    [new Date(2024, 0, 1), 'Jan 1, 2024', 'January 1, 2024'],
    [new Date(2026, 4, 31, 23, 59), 'May 31, 2026', 'May 31, 2026'],
    [new Date(2025, 8, 9), 'Sep 9, 2025', 'September 9, 2025'],
    [new Date(2026, 11, 27), 'Dec 27, 2026', 'December 27, 2026'],
  ])('%s reads %s and %s', (date, short, long) => {
    expect(dayText(date)).toBe(short);
    expect(longDayText(date)).toBe(long);
  });
});
