/**
 * What a project needs before its first user, made once by whoever deploys
 * it (`npm run bootstrap` against the project, or a test against the local
 * cloud's store): the documents the app reads but never creates, the
 * administrator (a role no client can give), and the public profiles of
 * users who signed up before the trigger that keeps them was deployed.
 * Every step leaves what is already right alone, so a second run writes
 * nothing and the counters the app keeps are never reset.
 */
import type { UpdatesRecord } from '../protocol/records';
import type { StructuredQuery } from '../protocol/wire';
import { refreshPublicProfile } from './profiles';
import { ADMIN_CLASS } from './roles';
import type { ServerDatabase } from './database';

/**
 * The documents the app reads but never creates, with their first content.
 * `Updates/4th`: each sign-up raises its `ActiveUsers` in the same batch as
 * the new record, an update that fails while the document is missing.
 */
export const PROJECT_DOCUMENTS: readonly { path: string; data: Record<string, unknown> }[] = [
  { path: 'Updates/4th', data: { ActiveUsers: 0 } satisfies UpdatesRecord },
];

export interface BootstrapOptions {
  /** Makes the user whose record holds this address the administrator. */
  adminEmail?: string;
  /** Users read per transaction while filling the profiles. */
  pageSize?: number;
}

export interface BootstrapReport {
  /** The documents of `PROJECT_DOCUMENTS` that were missing and are now there. */
  created: string[];
  /**
   * The administrator asked for: their uid and whether this run made them
   * so; a null uid while no record holds the address (nobody signed in with
   * it yet).
   */
  admin: { email: string; uid: string | null; made: boolean } | null;
  /** Users whose public profile was missing or stale and is now written. */
  profilesWritten: string[];
}

async function _createMissing(db: ServerDatabase): Promise<string[]> {
  return db.runTransaction(async (transaction) => {
    const missing = [];
    for (const document of PROJECT_DOCUMENTS)
      if (!(await transaction.get(document.path))) missing.push(document);
    for (const { path, data } of missing) transaction.set(path, data);
    return missing.map((document) => document.path);
  });
}

async function _makeAdministrator(
  db: ServerDatabase,
  email: string,
): Promise<NonNullable<BootstrapReport['admin']>> {
  return db.runTransaction(async (transaction) => {
    const [record] = await transaction.query({
      parent: 'users',
      where: [{ field: ['email'], op: '==', value: { stringValue: email } }],
      limit: 1,
    });
    if (!record) return { email, uid: null, made: false };
    const made = record.data.Class !== ADMIN_CLASS;
    if (made) transaction.update(record.path, { Class: ADMIN_CLASS });
    return { email, uid: record.id, made };
  });
}

/** Every user id, a page per read-only transaction, in id order. */
async function* _userIds(db: ServerDatabase, pageSize: number): AsyncGenerator<string> {
  let after: string | null = null;
  for (;;) {
    const query: StructuredQuery = {
      parent: 'users',
      orderBy: [{ field: ['__name__'], direction: 'asc' }],
      limit: pageSize,
      ...(after ? { startAt: { values: [{ referenceValue: after }], before: false } } : {}),
    };
    const page = await db.runTransaction((transaction) => transaction.query(query));
    for (const record of page) yield record.id;
    if (page.length < pageSize) return;
    after = page[page.length - 1].path;
  }
}

export async function bootstrapProject(
  db: ServerDatabase,
  { adminEmail, pageSize = 200 }: BootstrapOptions = {},
): Promise<BootstrapReport> {
  const created = await _createMissing(db);
  const admin = adminEmail ? await _makeAdministrator(db, adminEmail) : null;
  const profilesWritten = [];
  for await (const uid of _userIds(db, pageSize))
    if (await refreshPublicProfile(db, uid)) profilesWritten.push(uid);
  return { created, admin, profilesWritten };
}
