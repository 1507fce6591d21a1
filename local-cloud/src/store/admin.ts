import type { Caller } from './types';

/**
 * The store's own caller for seeding, tests and server-side work: every
 * rules check lets it through. Recognised by identity, so no token or claim
 * can ever turn into it.
 */
export const ADMIN_CALLER: Caller = Object.freeze({
  uid: '(admin)',
  email: null,
  claims: Object.freeze({ admin: true }),
});
