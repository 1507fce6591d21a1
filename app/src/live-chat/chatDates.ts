/** The chat's day lines and times, in the phone's local time. */
import { dayText } from '../ui/dates';

/** Same calendar day: year, month and day equal. */
export function isSameDay(first: Date, second: Date): boolean {
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}

/**
 * Whether a day line stands above message `index` of a newest-first list:
 * always above the oldest; otherwise when it and the next older message fall
 * on different days. A message whose server time has not arrived (null)
 * gets none, unless it is the oldest.
 */
export function shouldShowDateSeparator(times: readonly (Date | null)[], index: number): boolean {
  if (index === times.length - 1) return true;
  const time = times[index];
  const older = times[index + 1];
  if (!time || !older) return false;
  return !isSameDay(time, older);
}

/** "Today", "Yesterday", or the date as "Dec 5, 2026". */
export function dateSeparatorText(time: Date, now: Date): string {
  if (isSameDay(time, now)) return 'Today';
  if (isSameDay(time, new Date(now.getTime() - 86_400_000))) return 'Yesterday';
  return dayText(time);
}

/** Hours and minutes, 24-hour clock, "09:05". */
export function formatTimestamp(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
