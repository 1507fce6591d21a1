/**
 * The analytics list kept on the device between visits, under the
 * preference key "cached_user_data", until log-out clears it.
 */
import { preferences } from '../../platform/device';
import type { AnalyticsUser } from './analyticsUsers';
import { decodeUsers, encodeUsers } from './analyticsUsers';

export const ANALYTICS_CACHE_KEY = 'cached_user_data';

export async function readAnalyticsCache(): Promise<AnalyticsUser[]> {
  const text = await preferences.get(ANALYTICS_CACHE_KEY);
  return text === null ? [] : decodeUsers(text);
}

export function writeAnalyticsCache(users: readonly AnalyticsUser[]): Promise<void> {
  return preferences.set(ANALYTICS_CACHE_KEY, encodeUsers(users));
}

/** Forgets the cached users: log-out calls it, so the next account on the device never sees them. */
export function clearAnalyticsCache(): Promise<void> {
  return preferences.remove(ANALYTICS_CACHE_KEY);
}
