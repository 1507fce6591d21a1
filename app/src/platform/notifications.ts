/**
 * Local notifications on a channel. On Android they go through Capacitor's
 * local notifications; on the web a system notification is shown when the
 * browser allows it, else an in-app heads-up banner at the top of the screen.
 */
import { Capacitor } from '@capacitor/core';

import { _onReset } from './app';

/** Android's importance levels, 1 (min) to 5 (max). */
export type Importance = 1 | 2 | 3 | 4 | 5;
export type Priority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface Channel {
  id: string;
  name: string;
  importance: Importance;
  /** Android 8+ takes the level from the channel's importance; Capacitor exposes no separate priority. */
  priority: Priority;
  description?: string;
}

export interface LocalNotification {
  /** A signed 32-bit integer; a new notification with the id of a shown one replaces it. */
  id: number;
  title: string;
  body: string;
  image?: string;
  payload?: string;
  channelId: string;
}

const _INT32_MIN = -(2 ** 31);
const _INT32_MAX = 2 ** 31 - 1;
const _HEADS_UP_MS = 4000;

const _channels = new Map<string, Channel>();
let _banner: { element: HTMLElement; id: number; timer: ReturnType<typeof setTimeout> } | null =
  null;

_onReset(() => {
  _channels.clear();
  _hideBanner();
});

function _hideBanner(): void {
  if (!_banner) return;
  clearTimeout(_banner.timer);
  _banner.element.remove();
  _banner = null;
}

const _BANNER_STYLE = [
  'position:fixed',
  'top:8px',
  'left:8px',
  'right:8px',
  'z-index:2147482000',
  'display:flex',
  'gap:12px',
  'align-items:flex-start',
  'padding:12px 14px',
  'border-radius:14px',
  'background:rgba(38,38,44,.97)',
  'color:#fff',
  'box-shadow:0 6px 24px rgba(0,0,0,.45)',
  'font-family:Roboto,Arial,sans-serif',
  'cursor:pointer',
].join(';');

function _showBanner(notification: LocalNotification): void {
  _hideBanner();
  const element = document.createElement('div');
  element.dataset.testid = 'heads-up';
  element.dataset.notificationId = String(notification.id);
  element.setAttribute('role', 'status');
  element.style.cssText = _BANNER_STYLE;
  const text = document.createElement('div');
  text.style.cssText = 'flex:1;min-width:0';
  const title = document.createElement('div');
  title.dataset.testid = 'heads-up-title';
  title.style.cssText = 'font-weight:600;font-size:15px;margin-bottom:2px';
  title.textContent = notification.title;
  const body = document.createElement('div');
  body.dataset.testid = 'heads-up-body';
  body.style.cssText =
    'font-size:14px;opacity:.85;white-space:pre-line;overflow:hidden;max-height:4.5em';
  body.textContent = notification.body;
  text.append(title, body);
  element.append(text);
  if (notification.image) {
    const image = document.createElement('img');
    image.alt = '';
    image.src = notification.image;
    image.style.cssText = 'width:48px;height:48px;border-radius:8px;object-fit:cover;flex:none';
    element.append(image);
  }
  // Tapping closes it, as a tapped notification closes.
  element.addEventListener('click', _hideBanner);
  document.body.append(element);
  _banner = { element, id: notification.id, timer: setTimeout(_hideBanner, _HEADS_UP_MS) };
}

async function _native() {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

export const LocalNotifications = {
  async createChannel(channel: Channel): Promise<void> {
    _channels.set(channel.id, channel);
    if (!Capacitor.isNativePlatform()) return;
    const plugin = await _native();
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      ...(channel.description ? { description: channel.description } : {}),
    });
  },

  async show(notification: LocalNotification): Promise<void> {
    const { id } = notification;
    if (!Number.isInteger(id) || id < _INT32_MIN || id > _INT32_MAX) {
      throw new RangeError(`A notification id must be a signed 32-bit integer, got ${id}`);
    }
    if (Capacitor.isNativePlatform()) {
      const plugin = await _native();
      if (!_channels.has(notification.channelId)) {
        // Android shows nothing on a channel that does not exist: make a default one first.
        await LocalNotifications.createChannel({
          id: notification.channelId,
          name: notification.channelId,
          importance: 3,
          priority: 'default',
        });
      }
      await plugin.schedule({
        notifications: [
          {
            id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            autoCancel: true,
            ...(notification.payload !== undefined
              ? { extra: { payload: notification.payload } }
              : {}),
            ...(notification.image
              ? { attachments: [{ id: 'image', url: notification.image }] }
              : {}),
          },
        ],
      });
      return;
    }
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(notification.title, {
        body: notification.body,
        tag: String(id),
        ...(notification.image ? { image: notification.image } : {}),
        ...(notification.payload !== undefined ? { data: notification.payload } : {}),
      } as NotificationOptions);
      return;
    }
    _showBanner(notification);
  },
};
