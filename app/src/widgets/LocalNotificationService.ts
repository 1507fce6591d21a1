/**
 * Shows a push that arrives while the app is in the foreground as a local
 * notification on the app's own channel.
 */
import type { RemoteMessage } from '../platform/messaging';
import { LocalNotifications } from '../platform/notifications';

const CHANNEL = {
  id: 'Tovin',
  name: 'Tovinchannel',
  importance: 5,
  priority: 'high',
} as const;

const INT32_MAX = 2 ** 31 - 1;

interface NotificationsPlugin {
  show(notification: { id: number; title: string; body: string; payload?: string }): Promise<void>;
}

export class LocalNotificationService {
  static _notificationsPlugin: NotificationsPlugin | null = null;
  private static _lastId = -1;

  private static _plugin(): NotificationsPlugin {
    if (!LocalNotificationService._notificationsPlugin) {
      // The channel is made once, before the first notification needs it.
      let channel: Promise<void> | null = null;
      LocalNotificationService._notificationsPlugin = {
        async show(notification) {
          channel ??= Promise.resolve(LocalNotifications.createChannel(CHANNEL)).then(
            () => undefined,
          );
          try {
            await channel;
          } catch (error) {
            channel = null;
            throw error;
          }
          await LocalNotifications.show({ ...notification, channelId: CHANNEL.id });
        },
      };
    }
    return LocalNotificationService._notificationsPlugin;
  }

  /**
   * The time in tenths of a second, kept within the 32-bit range the service
   * requires. Two pushes within one tenth would share an id and the second
   * would replace the first, so an id already given is never given again.
   */
  static _nextId(now: number = Date.now()): number {
    let id = Math.floor(now / 100) % (INT32_MAX + 1);
    if (id <= LocalNotificationService._lastId) id = LocalNotificationService._lastId + 1;
    if (id > INT32_MAX) id = 0;
    LocalNotificationService._lastId = id;
    return id;
  }

  static async createanddisplaynotification(message: RemoteMessage): Promise<void> {
    try {
      const id = LocalNotificationService._nextId();
      const payload = message.data?._id;
      await LocalNotificationService._plugin().show({
        id,
        title: message.notification?.title ?? '',
        body: message.notification?.body ?? '',
        ...(payload !== undefined ? { payload } : {}),
      });
    } catch (error) {
      console.log(String(error));
    }
  }
}
