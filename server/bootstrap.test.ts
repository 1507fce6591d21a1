import { describe, expect, it } from 'vitest';

import {
  ADMIN_CALLER,
  createStore,
  fieldsFromPlain,
  plainFromFields,
} from '../local-cloud/src/store';
import { bootstrapProject } from './bootstrap';
import { storeDatabase } from '../local-cloud/src/functions/transaction';

/** A bare store: no trigger keeps the profiles, as in a project from before the functions. */
function projectWith(docs: Record<string, Record<string, unknown>>) {
  const store = createStore({ file: null, rules: () => false });
  store.commit(
    ADMIN_CALLER,
    Object.entries(docs).map(([path, data]) => ({
      update: { path, fields: fieldsFromPlain(data) },
    })),
  );
  const read = (path: string) => {
    const doc = store.get(ADMIN_CALLER, path);
    return doc && plainFromFields(doc.fields);
  };
  return { db: storeDatabase(store), read };
}

const record = (name: string, Class = 'JKBOSE: Class 12th') => ({
  name,
  Class,
  email: `${name.toLowerCase()}@example.com`,
  profilePic: null,
  isVerified: 'false',
  deviceToken: 'token-not-public',
});

describe('the project bootstrap', () => {
  it('keeps a counter already there and fills, corrects or leaves each profile, page by page', async () => {
    const { db, read } = projectWith({
      'Updates/4th': { ActiveUsers: 57 },
      'users/u1': record('Asha'),
      'users/u2': record('Bilal'),
      'publicProfiles/u2': {
        name: 'Bilal',
        Class: 'Select Option',
        profilePic: null,
        isVerified: 'false',
      },
      'users/u3': record('Chitra'),
      'publicProfiles/u3': {
        name: 'Chitra',
        Class: 'JKBOSE: Class 12th',
        profilePic: null,
        isVerified: 'false',
      },
      'users/u4': record('Dev'),
      'users/u5': record('Esha'),
    });

    const report = await bootstrapProject(db, { pageSize: 2 });

    expect(report).toEqual({ created: [], admin: null, profilesWritten: ['u1', 'u2', 'u4', 'u5'] });
    expect(read('Updates/4th')).toEqual({ ActiveUsers: 57 });
    expect(read('publicProfiles/u2')).toEqual({
      name: 'Bilal',
      Class: 'JKBOSE: Class 12th',
      profilePic: null,
      isVerified: 'false',
    });
    // Only the public fields: the device token stays in the record.
    expect(read('publicProfiles/u5')).not.toHaveProperty('deviceToken');
    expect((await bootstrapProject(db, { pageSize: 2 })).profilesWritten).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a student', 'Select Option', 'Admin'],
    ['the administrator already', 'Admin', 'Admin'],
  ])('makes %s the administrator by the address on the record', async (_case, Class, after) => {
    const { db, read } = projectWith({
      'users/u1': record('Asha', Class),
      'users/u2': record('Bilal'),
    });
    const report = await bootstrapProject(db, { adminEmail: 'asha@example.com' });
    expect(report.admin).toEqual({ email: 'asha@example.com', uid: 'u1', made: Class !== 'Admin' });
    expect(read('users/u1')?.Class).toBe(after);
    expect(read('users/u2')?.Class).toBe('JKBOSE: Class 12th');
  });
});
