/**
 * Local notifications on a channel. On Android they go through the system's
 * local notifications; on the web a system notification is shown when the
 * browser allows it, else an in-app heads-up banner at the top of the screen.
 */
import { device } from '#device';

import { onReset } from './app';
import type { Channel, LocalNotification } from './targets';

export type { Channel, Importance, LocalNotification, Priority } from './targets';

const _INT32_MIN = -(2 ** 31);
const _INT32_MAX = 2 ** 31 - 1;

const _channels = new Map<string, Channel>();

onReset(() => {
  _channels.clear();
  device.reset();
});

export const LocalNotifications = {
  async createChannel(channel: Channel): Promise<void> {
    _channels.set(channel.id, channel);
    await device.createNotificationChannel(channel);
  },

  async show(notification: LocalNotification): Promise<void> {
    const { id } = notification;
    if (!Number.isInteger(id) || id < _INT32_MIN || id > _INT32_MAX) {
      throw new RangeError(`A notification id must be a signed 32-bit integer, got ${id}`);
    }
    if (!_channels.has(notification.channelId)) {
      // Android shows nothing on a channel that does not exist: make a default one first.
      await LocalNotifications.createChannel({
        id: notification.channelId,
        name: notification.channelId,
        importance: 3,
        priority: 'default',
      });
    }
    await device.showNotification(notification);
  },
};
