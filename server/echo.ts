/** A diagnostic callable: answers with the data it was given and who called. */
import type { SignedInCaller } from './deps';

export async function echo(_deps: unknown, caller: SignedInCaller, data: unknown) {
  return { data, uid: caller.uid };
}
