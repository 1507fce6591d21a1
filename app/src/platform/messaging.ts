/**
 * Push messages, shaped after the Firebase messaging API: the device token,
 * foreground messages, messages whose notification opened the app, and a
 * background handler.
 *
 * The device token belongs to this app install: an installation id kept in
 * localStorage is registered with the local cloud, which pushes to the
 * connection while the app is open. A message that arrives while the page
 * is hidden goes to the background handler, and its notification part is
 * shown as a system notification when the browser allows; tapping it opens
 * the app and reaches the opened-app listeners.
 */
import { device } from '#device';

import type { PushMessage } from '../../../protocol/wire';
import { onAppStart, onReset, getApp } from './app';
import type { FirebaseApp } from './app';
import { getConnection } from './connection';
import type { AuthorizationStatus } from './targets';
import { log } from './logger';

export interface RemoteMessage {
  messageId: string;
  notification?: { title?: string; body?: string; image?: string };
  data: Record<string, string>;
  sentTime?: number;
}

export interface Messaging {
  readonly app: FirebaseApp;
}

export type { AuthorizationStatus } from './targets';

const _INSTALLATION_KEY = 'kavora.messaging.installationId';

let _messaging: Messaging | null = null;
let _token: Promise<string> | null = null;
let _stopPushes: (() => void) | null = null;
const _foreground = new Set<(message: RemoteMessage) => void>();
const _opened = new Set<(message: RemoteMessage) => void>();
let _background: ((message: RemoteMessage) => Promise<void> | void) | null = null;

onAppStart(() => {
  _messaging = null;
});

onReset(() => {
  _stopPushes?.();
  _stopPushes = null;
  _messaging = null;
  _token = null;
  _foreground.clear();
  _opened.clear();
  _background = null;
});

export function getMessaging(): Messaging {
  _messaging ??= { app: getApp() };
  return _messaging;
}

function _installationId(): string {
  let id = localStorage.getItem(_INSTALLATION_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(_INSTALLATION_KEY, id);
  }
  return id;
}

function _message(push: PushMessage): RemoteMessage {
  const message: RemoteMessage = {
    messageId: push.messageId,
    data: { ...push.data },
    sentTime: push.sentTime,
  };
  if (push.notification) message.notification = { ...push.notification };
  return message;
}

function _deliver(push: PushMessage): void {
  const message = _message(push);
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden) {
    _showSystemNotification(message);
    if (_background) {
      void Promise.resolve()
        .then(() => _background?.(message))
        .catch((error: unknown) => log.info(`Background message handler failed: ${String(error)}`));
    }
    return;
  }
  for (const listener of [..._foreground]) {
    try {
      listener(message);
    } catch (error) {
      log.error('An onMessage listener threw:', error);
    }
  }
}

function _showSystemNotification(message: RemoteMessage): void {
  if (
    !message.notification ||
    typeof Notification === 'undefined' ||
    Notification.permission !== 'granted'
  )
    return;
  const shown = new Notification(message.notification.title ?? '', {
    body: message.notification.body ?? '',
    ...(message.notification.image ? { image: message.notification.image } : {}),
  } as NotificationOptions);
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const listener of [..._opened]) listener(message);
  };
}

/** Registers this install with the local cloud (again after each reconnect) and starts receiving its pushes. */
function _register(): Promise<string> {
  if (!_token) {
    const connection = getConnection();
    const installationId = _installationId();
    const register = () => connection.request('registerDevice', { installationId });
    _token = register().then(({ token }) => token);
    _token.catch(() => {
      _token = null;
    });
    connection.addOpenStep(() => (_token ? register() : null));
    _stopPushes ??= connection.onPush(_deliver);
  }
  return _token;
}

/** The notification permission, asked for when still open; never throws. */
export async function requestPermission(): Promise<AuthorizationStatus> {
  try {
    return await device.requestNotificationPermission();
  } catch (error) {
    log.info(`Notification permission request failed: ${String(error)}`);
    return 'denied';
  }
}

export function getToken(_messaging: Messaging): Promise<string> {
  return _register();
}

export function onMessage(
  _messaging: Messaging,
  listener: (message: RemoteMessage) => void,
): () => void {
  _foreground.add(listener);
  void _register().catch((error: unknown) =>
    log.info(`Device registration failed: ${String(error)}`),
  );
  return () => _foreground.delete(listener);
}

export function onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
  _opened.add(listener);
  return () => _opened.delete(listener);
}

/** The message whose notification launched the app: the web is never launched by one. */
export async function getInitialMessage(): Promise<RemoteMessage | null> {
  return null;
}

export function setBackgroundMessageHandler(
  handler: (message: RemoteMessage) => Promise<void> | void,
): void {
  _background = handler;
}
