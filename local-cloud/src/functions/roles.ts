/**
 * Roles, read on the server from the caller's own user record: a callable
 * never takes the caller's word for who it is.
 */
import { ADMIN_CALLER } from '../store/admin';
import type { Caller, DocumentStore } from '../store/types';
import { FunctionError } from './index';

/** `Class` of the administrator's user record. */
export const ADMIN_CLASS = 'Admin';

/** Throws `permission-denied` unless the caller's record has `Class` "Admin". */
export function requireAdministrator(
  store: DocumentStore,
  caller: NonNullable<Caller>,
  refusal: string,
): void {
  const userClass = store.get(ADMIN_CALLER, `users/${caller.uid}`)?.fields.Class;
  if (!userClass || !('stringValue' in userClass) || userClass.stringValue !== ADMIN_CLASS)
    throw new FunctionError('permission-denied', refusal);
}
