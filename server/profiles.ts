/**
 * The public profile `publicProfiles/<uid>`: what other users may see of a
 * user record (name, picture, class, district, streak, when they joined and
 * the verified badge: what the chat's profile card shows), copied from the
 * record on the server whenever it changes, by a trigger on the record's
 * writes. The record itself stays readable by its owner and the
 * administrator only.
 */
import type { DocumentTriggerDefinition } from './deps';
import type { ServerDatabase } from './database';

export const PUBLIC_PROFILE_FIELDS = [
  'name',
  'profilePic',
  'Class',
  'isVerified',
  'District',
  'Streak',
  'timeCreated',
] as const;

function _projection(record: Record<string, unknown>): Record<string, unknown> {
  const profile: Record<string, unknown> = {};
  for (const key of PUBLIC_PROFILE_FIELDS) if (key in record) profile[key] = record[key];
  return profile;
}

function _sameProfile(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && JSON.stringify(a[key]) === JSON.stringify(b[key]))
  );
}

/**
 * Brings one profile up to the record as it now is; answers whether it
 * wrote. Triggers may run late, twice or out of order; reading the record
 * in the transaction makes every run end on the latest record.
 */
export function refreshPublicProfile(db: ServerDatabase, uid: string): Promise<boolean> {
  return db.runTransaction(async (transaction) => {
    const path = `publicProfiles/${uid}`;
    const record = await transaction.get(`users/${uid}`);
    const current = await transaction.get(path);
    if (!record) {
      if (!current) return false;
      transaction.delete(path);
      return true;
    }
    const profile = _projection(record.data);
    // Most record changes (device token, last visit) leave the profile as it is.
    if (current && _sameProfile(current.data, profile)) return false;
    transaction.set(path, profile);
    return true;
  });
}

export const keepPublicProfile: DocumentTriggerDefinition = {
  name: 'keepPublicProfile',
  document: 'users/{uid}',
  handler: async ({ db }, { params }) => {
    await refreshPublicProfile(db, params.uid);
  },
};
