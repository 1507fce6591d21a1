/**
 * Push messages from the Firebase project: the SDK's web push token for
 * this browser (its service worker shows what arrives while the app is
 * closed) and its foreground messages, handed over as the platform's
 * `RemoteMessage`.
 */
import type { MessagePayload } from 'firebase/messaging';

import { onReset } from '../app';
import type { AuthorizationStatus, RemoteMessage } from '../targets';
import { settings } from '../../settings';
import { project } from './project';

/** Built beside index.html (app/vite.config.ts), so its scope is the whole app; an ES module. */
const _SERVICE_WORKER = '/firebase-messaging-sw.js';

let _stopMessages: (() => void) | null = null;

onReset(() => {
  _stopMessages?.();
  _stopMessages = null;
});

/** The SDK's payload as the platform's message: data is always there, parts of the notification only when sent. */
export function remoteMessage(payload: MessagePayload): RemoteMessage {
  const message: RemoteMessage = { messageId: payload.messageId, data: { ...payload.data } };
  const sent = payload.notification;
  if (sent) {
    message.notification = {
      ...(sent.title !== undefined ? { title: sent.title } : {}),
      ...(sent.body !== undefined ? { body: sent.body } : {}),
      ...(sent.image !== undefined ? { image: sent.image } : {}),
    };
  }
  return message;
}

/** Registers this browser for web push and hands each foreground message to `deliver`; gives the token. */
export async function registerDevice(deliver: (message: RemoteMessage) => void): Promise<string> {
  // The SDK's messaging loads with the first token, not with the first screen.
  const { getMessaging, getToken, isSupported, onMessage } = await import('firebase/messaging');
  if (!(await isSupported())) {
    throw new Error('Push messages are not supported by this browser');
  }
  const messaging = getMessaging(project());
  const serviceWorkerRegistration = await navigator.serviceWorker.register(_SERVICE_WORKER, {
    type: 'module',
  });
  const token = await getToken(messaging, {
    vapidKey: settings.firebaseVapidKey || undefined,
    serviceWorkerRegistration,
  });
  _stopMessages ??= onMessage(messaging, (payload) => deliver(remoteMessage(payload)));
  return token;
}

/** A web push's notification is the service worker's: its tap brings the app to the front and tells the page nothing. */
export function onNotificationOpened(_open: (message: RemoteMessage) => void): () => void {
  return () => {};
}

/** The device's own request serves (platform/messaging): it is the browser's, which web push asks for. */
export const requestPermission: (() => Promise<AuthorizationStatus>) | null = null;
