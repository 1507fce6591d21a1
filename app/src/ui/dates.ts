/**
 * The app's date texts: how long ago something happened (history items,
 * notifications) and calendar dates from the one month table.
 */

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Anything that knows its instant: a database time stamp, or a test's stand-in. */
export interface TimeStampLike {
  toMillis(): number;
}

function _ago(n: number, unit: string): string {
  return `${n} ${n === 1 ? unit : `${unit}s`} ago`;
}

/** Both texts below one day: "3h ago", "5m ago", "Just now". */
function _withinADay(d: number): string {
  const hours = Math.trunc(d / HOUR);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.trunc(d / MINUTE);
  if (minutes < 1) return 'Just now';
  return `${minutes}m ago`;
}

/** "Just now", "5m ago", "3h ago", "2 days ago", "1 week ago", "11 months ago", "2 years ago". */
export function formatDate(timestamp: TimeStampLike): string {
  const d = Date.now() - timestamp.toMillis();
  // Truncate toward zero, so a time stamp ahead of the phone's clock reads "Just now".
  const days = Math.trunc(d / DAY);
  if (days >= 360) return _ago(Math.floor(days / 360), 'year');
  if (days >= 30) return _ago(Math.floor(days / 30), 'month');
  if (days >= 7) return _ago(Math.floor(days / 7), 'week');
  if (days >= 1) return _ago(days, 'day');
  return _withinADay(d);
}

/**
 * The notification list's variant: it counts days without ever switching to
 * weeks, months or years.
 */
export function formatNotificationDate(timestamp: TimeStampLike): string {
  const d = Date.now() - timestamp.toMillis();
  const days = Math.trunc(d / DAY);
  if (days >= 1) return _ago(days, 'day');
  return _withinADay(d);
}

const _MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Dec 5, 2026" in the phone's local time. */
export function dayText(date: Date): string {
  return `${_MONTHS[date.getMonth()].slice(0, 3)} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "December 5, 2026" in the phone's local time. */
export function longDayText(date: Date): string {
  return `${_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
