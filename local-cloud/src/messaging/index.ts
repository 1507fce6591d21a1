/**
 * Pushes: a stable token per app install and signed-in user, and delivery of
 * messages to every open connection that registered it. A token is given
 * only to its own user, so knowing an install's id gives nobody else its
 * token or its pushes. A device that is not connected gets its pushes when
 * it next registers, for up to a day, as production holds messages for an
 * offline device.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { PushMessage } from '../../../protocol/wire';
import { ServiceError } from '../errors';
import type { Db } from '../sqlite';
import { createMessagingState } from './state';

export const PENDING_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface OutgoingMessage {
  notification?: { title?: string; body?: string; image?: string };
  data?: Record<string, string>;
}

/** Takes a push; answers false when it no longer takes this device's pushes (and is let go). */
export type PushSink = (message: PushMessage) => unknown;

export interface Messaging {
  /** The install's token for this user, made on their first registration there and the same ever after. */
  registerDevice(installationId: unknown, uid: string): string;
  /** Delivers `message` to the device now, or when it next connects. Returns the message id. */
  send(token: unknown, message: OutgoingMessage): string;
  /** Receives the device's pushes (waiting ones first) until the returned function is called. */
  attach(token: string, sink: PushSink): () => void;
  close(): void;
}

/** Admin SDK's codes, without the `messaging/` prefix. */
export class MessagingError extends ServiceError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'MessagingError';
  }
}

function text(value: unknown, what: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new MessagingError('invalid-argument', `${what} must be a text.`);
  return value;
}

function checkMessage(message: OutgoingMessage): Omit<PushMessage, 'messageId' | 'sentTime'> {
  if (message === null || typeof message !== 'object')
    throw new MessagingError('invalid-argument', 'The message must be an object.');
  const data: Record<string, string> = {};
  if (message.data !== undefined) {
    if (message.data === null || typeof message.data !== 'object')
      throw new MessagingError('invalid-argument', 'data must be a map of texts.');
    for (const [key, value] of Object.entries(message.data)) {
      if (typeof value !== 'string')
        throw new MessagingError('invalid-argument', `data "${key}" must be a text.`);
      data[key] = value;
    }
  }
  const n = message.notification;
  if (n === undefined) return { data };
  if (n === null || typeof n !== 'object')
    throw new MessagingError('invalid-argument', 'notification must be an object.');
  const notification = {
    title: text(n.title, 'notification.title'),
    body: text(n.body, 'notification.body'),
    image: text(n.image, 'notification.image'),
  };
  for (const key of ['title', 'body', 'image'] as const)
    if (notification[key] === undefined) delete notification[key];
  return { notification, data };
}

export function createMessaging(options: { db: Db; clock: () => number }): Messaging {
  const state = createMessagingState(options.db);
  const sinks = new Map<string, Set<PushSink>>();
  const detach = (token: string, sink: PushSink) => {
    const set = sinks.get(token);
    set?.delete(sink);
    if (set?.size === 0) sinks.delete(token);
  };

  return {
    registerDevice(installationId, uid) {
      if (
        typeof installationId !== 'string' ||
        installationId.length === 0 ||
        installationId.length > 256
      )
        throw new MessagingError(
          'invalid-argument',
          'installationId must be a text of 1 to 256 characters.',
        );
      return state.tokenOf(
        installationId,
        uid,
        () => `${randomBytes(16).toString('base64url')}:${randomBytes(96).toString('base64url')}`,
        options.clock(),
      );
    },

    send(token, message) {
      if (typeof token !== 'string' || token === '')
        throw new MessagingError('invalid-argument', 'The registration token is empty.');
      if (!state.isKnown(token))
        throw new MessagingError(
          'registration-token-not-registered',
          'The registration token is not a registered device.',
        );
      const push: PushMessage = {
        messageId: randomUUID(),
        ...checkMessage(message),
        sentTime: options.clock(),
      };
      let delivered = false;
      for (const sink of [...(sinks.get(token) ?? [])]) {
        if (sink(push) === false) detach(token, sink);
        else delivered = true;
      }
      if (!delivered) state.queue(token, push, options.clock() + PENDING_LIFETIME_MS);
      return push.messageId;
    },

    attach(token, sink) {
      let set = sinks.get(token);
      if (!set) sinks.set(token, (set = new Set()));
      set.add(sink);
      for (const push of state.take(token, options.clock())) sink(push);
      return () => detach(token, sink);
    },

    close() {
      sinks.clear();
      state.close();
    },
  };
}
