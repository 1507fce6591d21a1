/**
 * The local cloud's side of push messages. The device token belongs to this
 * app install and its signed-in user: an installation id kept in
 * localStorage is registered with the local cloud once the sign-in is known
 * (again after each reconnect), which pushes to the connection while the
 * app is open and that user is signed in.
 */
import type { PushMessage } from '../../../../protocol/wire';
import { onReset } from '../app';
import type { AuthorizationStatus, RemoteMessage } from '../targets';
import { getAuth } from './auth';
import { getConnection } from './connection';

const _INSTALLATION_KEY = 'kavora.messaging.installationId';

let _stopPushes: (() => void) | null = null;
/** The latest registration: only it registers again after a reconnect. */
let _latest: object | null = null;

onReset(() => {
  _stopPushes?.();
  _stopPushes = null;
  _latest = null;
});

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

/** Registers this install and hands each of its pushes to `deliver`; gives the device token. */
export function registerDevice(deliver: (message: RemoteMessage) => void): Promise<string> {
  const connection = getConnection();
  const installationId = _installationId();
  const register = () => connection.request('registerDevice', { installationId });
  // A registration the cloud refused is not repeated on reconnect; the next getToken asks again.
  let wanted = true;
  const mine = {};
  _latest = mine;
  // A token is only ever given to a signed-in user; a restored sign-in is known first.
  const token = getAuth()
    .authStateReady()
    .then(register)
    .then(({ token }) => token);
  token.catch(() => {
    wanted = false;
  });
  connection.addOpenStep(() => (wanted && _latest === mine ? register() : null));
  _stopPushes ??= connection.onPush((push) => deliver(_message(push)));
  return token;
}

/** The page shows the local cloud's notifications itself (platform/messaging) and hears their taps there. */
export function onNotificationOpened(_open: (message: RemoteMessage) => void): () => void {
  return () => {};
}

/** The device's own request serves (platform/messaging): the local cloud's pushes need no leave of their own. */
export const requestPermission: (() => Promise<AuthorizationStatus>) | null = null;
