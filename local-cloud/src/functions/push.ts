/**
 * The push callables: "sendNotificatio" (the news composer, once per device
 * of the chosen classes) and "sendUser" (one user's device). Both take
 * `title`, `body`, `image` and `token` and hand one message to messaging.
 */
import type { CallableContext, FunctionModule } from './index';
import { FunctionError } from './index';
import { requireAdministrator } from './roles';

interface PushRequest {
  title: string;
  body: string;
  image: string;
  token: string;
}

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

async function _send(data: unknown, context: CallableContext): Promise<unknown> {
  // Without the check any signed-in user could put any text on every student's phone.
  requireAdministrator(context.cloud.store, context.caller, 'Only the administrator sends pushes.');
  const { title, body, image, token } = _request(data);
  const messageId = context.cloud.messaging.send(token, {
    notification: image === '' ? { title, body } : { title, body, image },
    data: {},
  });
  return { success: true, messageId };
}

export const pushModule: FunctionModule = (functions) => {
  functions.registerFunction('sendNotificatio', _send);
  functions.registerFunction('sendUser', _send);
};
