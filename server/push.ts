/**
 * The push callables: "sendNotificatio" (the news composer, once per device
 * of the chosen classes) and "sendUser" (one user's device). Both take
 * `title`, `body`, `image` and `token` and hand one message to messaging.
 */
import type { PushAnswer, PushRequest } from '../protocol/admin';
import type { ServerDeps, SignedInCaller } from './deps';
import { FunctionError } from './errors';
import { requireAdministrator } from './roles';

function _request(data: unknown): PushRequest {
  if (data === null || typeof data !== 'object')
    throw new FunctionError('invalid-argument', 'Expected title, body, image and token.');
  const fields = data as Record<string, unknown>;
  for (const key of ['title', 'body', 'token'] as const)
    if (typeof fields[key] !== 'string')
      throw new FunctionError('invalid-argument', `${key} must be a text.`);
  if (fields.image !== undefined && fields.image !== null && typeof fields.image !== 'string')
    throw new FunctionError('invalid-argument', 'image must be a text.');
  return {
    title: fields.title as string,
    body: fields.body as string,
    image: (fields.image as string | null | undefined) ?? '',
    token: fields.token as string,
  };
}

/** One push with the caller's texts; the answer carries messaging's id for it. */
export async function sendPush(
  deps: Pick<ServerDeps, 'db' | 'sendPush'>,
  caller: SignedInCaller,
  data: unknown,
): Promise<PushAnswer> {
  // Without the check any signed-in user could put any text on every student's phone.
  await requireAdministrator(deps.db, caller, 'Only the administrator sends pushes.');
  const { title, body, image, token } = _request(data);
  const messageId = await deps.sendPush(token, {
    notification: image === '' ? { title, body } : { title, body, image },
    data: {},
  });
  return { success: true, messageId };
}
