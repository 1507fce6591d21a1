/**
 * Push messages, shaped after the Firebase messaging API: the device token,
 * foreground messages, messages whose notification opened the app, and a
 * background handler.
 *
 * The build's cloud (`#cloud`) registers this install and hands over its
 * pushes. A message that arrives while the page is hidden goes to the
 * background handler, and its notification part is shown as a system
 * notification when the browser allows; tapping it opens the app and
 * reaches the opened-app listeners, as does a tap on a notification the
 * cloud showed itself (the phone's).
 */
import {
  onNotificationOpened,
  registerDevice,
  requestPermission as cloudRequestPermission,
} from '#cloud/messaging';
import { device } from '#device';

import { onAppStart, onReset, getApp } from './app';
import type { FirebaseApp } from './app';
import { getAuth } from './auth';
import type { AuthorizationStatus, RemoteMessage } from './targets';
import { log } from './logger';

export interface Messaging {
  readonly app: FirebaseApp;
}

export type { AuthorizationStatus, RemoteMessage } from './targets';

let _messaging: Messaging | null = null;
let _token: Promise<string> | null = null;
/** Who was signed in when `_token` was asked for: the local cloud gives each user a token of their own. */
let _tokenUser: string | null = null;
const _foreground = new Set<(message: RemoteMessage) => void>();
const _opened = new Set<(message: RemoteMessage) => void>();
let _background: ((message: RemoteMessage) => Promise<void> | void) | null = null;
let _stopOpened: (() => void) | null = null;

onAppStart(() => {
  _messaging = null;
});

onReset(() => {
  _messaging = null;
  _token = null;
  _foreground.clear();
  _opened.clear();
  _background = null;
  _stopOpened?.();
  _stopOpened = null;
});

export function getMessaging(): Messaging {
  _messaging ??= { app: getApp() };
  return _messaging;
}

function _deliver(message: RemoteMessage): void {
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

function _openedApp(message: RemoteMessage): void {
  for (const listener of [..._opened]) {
    try {
      listener(message);
    } catch (error) {
      log.error('An onMessageOpenedApp listener threw:', error);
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
    _openedApp(message);
  };
}

/** Registers this install with the cloud once per signed-in user and starts receiving its pushes. */
function _register(): Promise<string> {
  const user = getAuth().currentUser?.uid ?? null;
  if (!_token || _tokenUser !== user) {
    _tokenUser = user;
    _token = registerDevice(_deliver);
    _token.catch(() => {
      _token = null;
    });
  }
  return _token;
}

/** The notification permission, asked for when still open (the cloud's own way, if it has one); never throws. */
export async function requestPermission(): Promise<AuthorizationStatus> {
  try {
    return await (cloudRequestPermission ?? (() => device.requestNotificationPermission()))();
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
  // The cloud's own notifications (the phone's) report their taps from the first listener on.
  _stopOpened ??= onNotificationOpened(_openedApp);
  return () => _opened.delete(listener);
}

/** The message whose notification launched the app: the web is never launched by one, and a tap on the phone reaches the opened-app listeners. */
export async function getInitialMessage(): Promise<RemoteMessage | null> {
  return null;
}

export function setBackgroundMessageHandler(
  handler: (message: RemoteMessage) => Promise<void> | void,
): void {
  _background = handler;
}
