/**
 * The three push listeners the home feed registers when it starts: the
 * message that launched the app, messages arriving in the foreground, and
 * messages whose notification the user tapped to open the app.
 */
import type { RemoteMessage } from '../platform/messaging';
import {
  getInitialMessage,
  getMessaging,
  onMessage,
  onMessageOpenedApp,
} from '../platform/messaging';
import { LocalNotificationService } from './LocalNotificationService';
import { log } from '../platform/logger';

/** The data map as "{key: value, ...}". */
function _formatData(data: Record<string, string> | undefined): string {
  return `{${Object.entries(data ?? {})
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

function _onInitialMessage(message: RemoteMessage | null): void {
  log.info('FirebaseMessaging.instance.getInitialMessage');
  if (message) log.info('New Notification');
}

function _onForegroundMessage(message: RemoteMessage): void {
  log.info('FirebaseMessaging onMessage.listen');
  const notification = message.notification;
  if (!notification) return;
  log.info(notification.title ?? 'null');
  log.info(notification.body ?? 'null');
  log.info(`message.detail ${_formatData(message.data)}`);
  void LocalNotificationService.createanddisplaynotification(message);
}

function _onMessageOpenedApp(message: RemoteMessage): void {
  log.info('FirebaseMessaging.onMessageOpenedApp.listen');
  const notification = message.notification;
  if (!notification) return;
  log.info(notification.title ?? 'null');
  log.info(notification.body ?? 'null');
  log.info(`message.detail ${message.data?._id ?? 'null'}`);
}

/** Registers the listeners; the returned function removes the two live ones. */
export function registerMessageListeners(): () => void {
  void getInitialMessage()
    .then(_onInitialMessage)
    .catch((error: unknown) => log.info(String(error)));
  const offForeground = onMessage(getMessaging(), _onForegroundMessage);
  const offOpened = onMessageOpenedApp(_onMessageOpenedApp);
  return () => {
    offForeground();
    offOpened();
  };
}
