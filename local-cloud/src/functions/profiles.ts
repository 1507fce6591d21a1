/**
 * The public profile `publicProfiles/<uid>`: what other users may see of a
 * user record (name, picture, class, district, streak, when they joined and
 * the verified badge: what the chat's profile card shows), copied from the
 * record on the server whenever it changes, as a production function
 * triggered by the record's writes would. The record itself stays readable
 * by its owner and the administrator only.
 */
import type { Write, WireFields } from '../../../protocol/wire';
import { ADMIN_CALLER } from '../store/admin';
import type { DocumentStore } from '../store/types';

export const PUBLIC_PROFILE_FIELDS = [
  'name',
  'profilePic',
  'Class',
  'isVerified',
  'District',
  'Streak',
  'timeCreated',
] as const;

function _projection(fields: WireFields): WireFields {
  const profile: WireFields = {};
  for (const key of PUBLIC_PROFILE_FIELDS) if (key in fields) profile[key] = fields[key];
  return profile;
}

/** Starts copying; the returned function stops it. */
export function keepPublicProfiles(store: DocumentStore): () => void {
  return store.listen(
    ADMIN_CALLER,
    { query: { parent: 'users' } },
    (changes) => {
      const writes: Write[] = [];
      for (const { type, doc } of changes) {
        const path = `publicProfiles/${doc.path.slice('users/'.length)}`;
        if (type === 'removed') {
          writes.push({ delete: path });
          continue;
        }
        const profile = _projection(doc.fields);
        const current = store.get(ADMIN_CALLER, path);
        // Most record changes (device token, last visit) leave the profile as it is.
        if (current && JSON.stringify(current.fields) === JSON.stringify(profile)) continue;
        writes.push({ update: { path, fields: profile } });
      }
      if (writes.length > 0) store.commit(ADMIN_CALLER, writes);
    },
    (error) => console.error('public profiles stopped:', error),
  );
}
