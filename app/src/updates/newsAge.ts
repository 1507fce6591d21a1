/** How old a news post is, as its card says it. */
import { dayText } from '../ui/dates';

const _MINUTE = 60_000;
const _HOUR = 60 * _MINUTE;
const _DAY = 24 * _HOUR;

/**
 * "5h ago", "12m ago" or "Just now" within a day (a time later than the
 * phone's clock is "Just now"); from one whole day on, the date: "Dec 20, 2026".
 */
export function formatDate(published: Date, now: Date): string {
  const age = now.getTime() - published.getTime();
  if (age < _DAY) {
    const hours = Math.floor(age / _HOUR);
    if (hours > 0) return `${hours}h ago`;
    const minutes = Math.floor(age / _MINUTE);
    return minutes < 1 ? 'Just now' : `${minutes}m ago`;
  }
  return dayText(published);
}
