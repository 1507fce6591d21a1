/** How the dashboard writes an entry's time: "Jan 5, 2024 • 3:07 PM". */
import { dayText } from '../../ui/dates';

export { dayText };

/** "3:07 PM" */
export function clockText(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function entryTimeText(date: Date): string {
  return `${dayText(date)} • ${clockText(date)}`;
}
