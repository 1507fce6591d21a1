/**
 * The public profile `publicProfiles/<uid>`: what other users may see of a
 * user record (name, picture, class, district, streak, when they joined and
 * the verified badge: what the chat's profile card shows), copied from the
 * record on the server whenever it changes, by a trigger on the record's
 * writes. The record itself stays readable by its owner and the
 * administrator only.
 */
import type { DocumentTriggerDefinition } from './deps';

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
 * Brings one profile up to the record as it now is. Triggers may run late,
 * twice or out of order; reading the record in the transaction makes every
 * run end on the latest record.
 */
export const keepPublicProfile: DocumentTriggerDefinition = {
  name: 'keepPublicProfile',
  document: 'users/{uid}',
  handler: ({ db }, { params }) =>
    db.runTransaction(async (transaction) => {
      const path = `publicProfiles/${params.uid}`;
      const record = await transaction.get(`users/${params.uid}`);
      const current = await transaction.get(path);
      if (!record) {
        if (current) transaction.delete(path);
        return;
      }
      const profile = _projection(record.data);
      // Most record changes (device token, last visit) leave the profile as it is.
      if (current && _sameProfile(current.data, profile)) return;
      transaction.set(path, profile);
    }),
};
