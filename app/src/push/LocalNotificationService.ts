/**
 * Shows a push that arrives while the app is in the foreground as a local
 * notification on the app's own channel.
 */
import type { RemoteMessage } from '../platform/messaging';
import { LocalNotifications } from '../platform/notifications';
import { log } from '../platform/logger';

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
  private static _notificationsPlugin: NotificationsPlugin | null = null;
  private static _lastTenth = -1;

  private static _plugin(): NotificationsPlugin {
    if (!LocalNotificationService._notificationsPlugin) {
      // The channel is made once, before the first notification needs it.
      let channel: Promise<void> | null = null;
      LocalNotificationService._notificationsPlugin = {
        async show(notification) {
          channel ??= LocalNotifications.createChannel(CHANNEL);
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
   * The time in tenths of a second, brought into the 32-bit range the service
   * requires. Two pushes within one tenth would share an id and the second
   * would replace the first, so the tenths never repeat: a push in a tenth
   * already used takes the next one.
   */
  static nextId(now: number = Date.now()): number {
    let tenth = Math.floor(now / 100);
    if (tenth <= LocalNotificationService._lastTenth)
      tenth = LocalNotificationService._lastTenth + 1;
    LocalNotificationService._lastTenth = tenth;
    return tenth % (INT32_MAX + 1);
  }

  static async createanddisplaynotification(message: RemoteMessage): Promise<void> {
    try {
      const id = LocalNotificationService.nextId();
      const payload = message.data?._id;
      await LocalNotificationService._plugin().show({
        id,
        title: message.notification?.title ?? '',
        body: message.notification?.body ?? '',
        ...(payload !== undefined ? { payload } : {}),
      });
    } catch (error) {
      log.info(String(error));
    }
  }
}
