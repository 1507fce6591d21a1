/** The analytics screen's and report's date texts, in local time. */

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a local date. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${_two(date.getMonth() + 1)}-${_two(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm" of a local time. */
export function formatMinute(date: Date): string {
  return `${formatDay(date)} ${_two(date.getHours())}:${_two(date.getMinutes())}`;
}
