/**
 * Roles, read on the server from the caller's own user record: a callable
 * never takes the caller's word for who it is.
 */
import type { SignedInCaller } from './deps';
import { FunctionError } from './errors';
import type { ServerDatabase } from './database';

/** `Class` of the administrator's user record. */
export const ADMIN_CLASS = 'Admin';

/** Whether `uid`'s record has `Class` "Admin". */
export async function isAdministrator(db: ServerDatabase, uid: string): Promise<boolean> {
  return (await db.get(`users/${uid}`))?.data.Class === ADMIN_CLASS;
}

/** Throws `permission-denied` unless the caller's record has `Class` "Admin". */
export async function requireAdministrator(
  db: ServerDatabase,
  caller: SignedInCaller,
  refusal: string,
): Promise<void> {
  const record = await db.get(`users/${caller.uid}`);
  if (record?.data.Class !== ADMIN_CLASS) throw new FunctionError('permission-denied', refusal);
}
