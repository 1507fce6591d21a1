/**
 * The server's callables, by name from the one table the server's handler
 * list is checked against (`protocol/callables.ts`): `call('joinGroup', {
 * groupId })` answers what the table says `joinGroup` answers. A refusal
 * throws the `FunctionsError` of `platform/functions`, with the server's code.
 */
import type { CallableAnswer, CallableName, CallableRequest } from '../../../protocol/callables';
import { getFunctions, httpsCallable } from '../platform/functions';

export type { CallableAnswer, CallableName, CallableRequest } from '../../../protocol/callables';

export async function call<Name extends CallableName>(
  name: Name,
  data: CallableRequest<Name>,
): Promise<CallableAnswer<Name>> {
  const callable = httpsCallable<CallableRequest<Name>, CallableAnswer<Name>>(getFunctions(), name);
  return (await callable(data)).data;
}
