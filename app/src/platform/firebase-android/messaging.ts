/**
 * Push messages on the phone, through the Firebase messaging plugin, since a
 * WebView has no web push: the user's leave to notify, the system's
 * messaging token once it is given, the pushes that arrive while the app is
 * open, and the notifications the user tapped, handed over as the
 * platform's `RemoteMessage`. While the app is in the background the system
 * shows a push's notification itself.
 */
import type {
  FirebaseMessagingPlugin,
  Notification,
  PermissionStatus,
} from '@capacitor-firebase/messaging';

import { onReset } from '../app';
import { log } from '../logger';
import type { AuthorizationStatus, RemoteMessage } from '../targets';

/**
 * The plugin's module, loaded with the first token or tap listener rather
 * than the first screen. Not the plugin itself: a plugin object answers
 * every property, `then` too, so a promise that resolved to one would never
 * settle.
 */
const _plugin = () => import('@capacitor-firebase/messaging');

let _stopReceived: (() => void) | null = null;
/** The permission dialog on screen, if any. */
let _asking: Promise<PermissionStatus['receive']> | null = null;

onReset(() => {
  _stopReceived?.();
  _stopReceived = null;
  _asking = null;
});

/** What the system adds to a tapped notification's data for its own delivery. */
const _TRANSPORT_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/;

function _text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The plugin's notification as the platform's message. A tapped one always
 * has its notification part, though the system keeps its texts to itself.
 */
export function remoteMessage(notification: Notification, tapped = false): RemoteMessage {
  const data: Record<string, string> = {};
  let sentTime: number | undefined;
  const sent = typeof notification.data === 'object' && notification.data !== null;
  for (const [key, value] of Object.entries(sent ? (notification.data as object) : {})) {
    if (key === 'google.sent_time') sentTime = Number(value);
    else if (!_TRANSPORT_KEY.test(key)) data[key] = String(value);
  }
  const message: RemoteMessage = { messageId: notification.id ?? '', data };
  if (sentTime !== undefined && Number.isFinite(sentTime)) message.sentTime = sentTime;
  const title = _text(notification.title);
  const body = _text(notification.body);
  const image = _text(notification.image);
  if (tapped || title !== undefined || body !== undefined || image !== undefined) {
    message.notification = {
      ...(title !== undefined ? { title } : {}),
      ...(body !== undefined ? { body } : {}),
      ...(image !== undefined ? { image } : {}),
    };
  }
  return message;
}

/** The listener's handle arrives later than the listener: stopping waits for it. */
function _stopping(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** One question at a time: Android drops a second request made while its dialog is up, as refused. */
function _ask(messaging: FirebaseMessagingPlugin): Promise<PermissionStatus['receive']> {
  _asking ??= messaging
    .requestPermissions()
    .then(({ receive }) => receive)
    .finally(() => {
      _asking = null;
    });
  return _asking;
}

async function _permission(
  messaging: FirebaseMessagingPlugin,
): Promise<PermissionStatus['receive']> {
  if (_asking) return _asking;
  const { receive } = await messaging.checkPermissions();
  if (receive !== 'prompt' && receive !== 'prompt-with-rationale') return receive;
  return _ask(messaging);
}

/** Asks the user's leave to notify (the app asks as it starts), through the plugin. */
export async function requestPermission(): Promise<AuthorizationStatus> {
  const receive = await _permission((await _plugin()).FirebaseMessaging);
  return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'default';
}

/**
 * Registers this phone for push and hands each message that arrives while
 * the app is open to `deliver`; gives the token. Without the user's leave
 * to notify there is no token: a push could not be shown.
 */
export async function registerDevice(deliver: (message: RemoteMessage) => void): Promise<string> {
  const messaging = (await _plugin()).FirebaseMessaging;
  if ((await _permission(messaging)) !== 'granted') {
    throw new Error('Notifications are not allowed on this phone');
  }
  const { token } = await messaging.getToken();
  _stopReceived ??= _stopping(
    messaging.addListener('notificationReceived', ({ notification }) =>
      deliver(remoteMessage(notification)),
    ),
  );
  return token;
}

/**
 * Hands each notification the user taps to `open`; gives the way to stop.
 * The plugin keeps a tap that came before anyone listened and gives it to
 * the first listener.
 */
export function onNotificationOpened(open: (message: RemoteMessage) => void): () => void {
  let stop: (() => void) | null = null;
  let ended = false;
  _plugin().then(
    ({ FirebaseMessaging: messaging }) => {
      if (!ended) {
        stop = _stopping(
          messaging.addListener('notificationActionPerformed', ({ notification }) =>
            open(remoteMessage(notification, true)),
          ),
        );
      }
    },
    (error: unknown) => log.info(`Notification taps cannot be heard: ${String(error)}`),
  );
  return () => {
    ended = true;
    stop?.();
  };
}
