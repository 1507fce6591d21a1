/**
 * Pushes: a stable token per app install, and delivery of messages to every
 * open connection of that install. A device that is not connected gets its
 * pushes when it next registers, for up to a day, as production holds
 * messages for an offline device.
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

export type PushSink = (message: PushMessage) => void;

export interface Messaging {
  /** The install's token, made on its first registration and the same ever after. */
  registerDevice(installationId: unknown): string;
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

  return {
    registerDevice(installationId) {
      if (
        typeof installationId !== 'string' ||
        installationId.length === 0 ||
        installationId.length > 256
      )
        throw new MessagingError(
          'invalid-argument',
          'installationId must be a text of 1 to 256 characters.',
        );
      const existing = state.tokenOf(installationId);
      if (existing) return existing;
      const token = `${randomBytes(16).toString('base64url')}:${randomBytes(96).toString('base64url')}`;
      state.addDevice(installationId, token, options.clock());
      return token;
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
      const online = sinks.get(token);
      if (online && online.size > 0) for (const sink of online) sink(push);
      else state.queue(token, push, options.clock() + PENDING_LIFETIME_MS);
      return push.messageId;
    },

    attach(token, sink) {
      let set = sinks.get(token);
      if (!set) sinks.set(token, (set = new Set()));
      set.add(sink);
      for (const push of state.take(token, options.clock())) sink(push);
      return () => {
        set.delete(sink);
        if (set.size === 0 && sinks.get(token) === set) sinks.delete(token);
      };
    },

    close() {
      sinks.clear();
      state.close();
    },
  };
}
