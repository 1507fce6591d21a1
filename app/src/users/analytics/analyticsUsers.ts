/**
 * The analytics screen's view of a user record: only the fields its list,
 * chart and report show, with times as dates. The same shape is what the
 * device keeps between visits ("cached_user_data"), so the cache never holds
 * more of a user than the screen shows (no coupon, token or balance).
 */
import type { Stored } from '../../data/fields';
import type { UserRecord } from '../../data/users';

export interface AnalyticsUser {
  name?: string;
  email?: string;
  Class?: string;
  District?: string;
  Contact?: string;
  ExamName?: string;
  State?: string;
  LastVisit?: Date;
  timeCreated?: Date;
}

const _TEXTS = ['name', 'email', 'Class', 'District', 'Contact', 'ExamName', 'State'] as const;
const _TIMES = ['LastVisit', 'timeCreated'] as const;

export function analyticsUser(record: Stored<UserRecord>): AnalyticsUser {
  const user: AnalyticsUser = {};
  for (const field of _TEXTS) {
    const value = record[field];
    if (typeof value === 'string') user[field] = value;
  }
  for (const field of _TIMES) {
    const value = record[field];
    if (value) user[field] = value.toDate();
  }
  return user;
}

/** The users as JSON: one object per user, times as epoch milliseconds. */
export function encodeUsers(users: readonly AnalyticsUser[]): string {
  return JSON.stringify(
    users.map((user) => {
      const out: Record<string, string | number> = {};
      for (const field of _TEXTS) if (user[field] !== undefined) out[field] = user[field];
      for (const field of _TIMES) if (user[field]) out[field] = user[field].getTime();
      return out;
    }),
  );
}

/** The users of an encoded text; a text that is not such a list gives none. */
export function decodeUsers(text: string): AnalyticsUser[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const users: AnalyticsUser[] = [];
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return [];
    const entry = item as Record<string, unknown>;
    const user: AnalyticsUser = {};
    for (const field of _TEXTS) {
      const value = entry[field];
      if (typeof value === 'string') user[field] = value;
    }
    for (const field of _TIMES) {
      const value = entry[field];
      if (typeof value === 'number' && Number.isFinite(value)) user[field] = new Date(value);
    }
    users.push(user);
  }
  return users;
}

/**
 * How many users hold each value of a field, in the order the values first
 * appear; a user without it counts as "Unknown".
 */
export function countBy(
  users: readonly AnalyticsUser[],
  field: 'Class' | 'ExamName' | 'State',
): [string, number][] {
  const counts = new Map<string, number>();
  for (const user of users) {
    const value = user[field] ?? 'Unknown';
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return [...counts];
}
