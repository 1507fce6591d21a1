/**
 * The device services of the Android build, through Capacitor's plugins:
 * Play's in-app update, the system share sheet, preferences, the app's
 * external storage folder and the system's file viewer, the hardware back
 * button and local notifications on channels. Plugins load when first used.
 */
import { registerPlugin } from '@capacitor/core';

import { bytesToBase64 } from '../base64';
import type { DeviceServices, DownloadFolder } from '../targets';

interface _AppUpdatePlugin {
  getAppUpdateInfo(): Promise<{ updateAvailability: number; immediateUpdateAllowed?: boolean }>;
  performImmediateUpdate(): Promise<{ code: number }>;
}

/** The Play in-app update bridge (native side of the app-update plugin). */
const _AppUpdate = registerPlugin<_AppUpdatePlugin>('AppUpdate');
/** Play's UpdateAvailability.UPDATE_AVAILABLE. */
const _UPDATE_AVAILABLE = 2;

/** The user closed the sheet: the plugin rejects with a "canceled" message. */
function _isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

// Each plugin's module, not the plugin: a plugin object answers every property, `then` too,
// so a promise that resolved to one would take it for a promise and never settle.
const _filesystem = () => import('@capacitor/filesystem');
const _preferences = () => import('@capacitor/preferences');
const _notifications = () => import('@capacitor/local-notifications');
const _app = () => import('@capacitor/app');

async function _saveDownload(name: string, bytes: Uint8Array): Promise<string> {
  const { Directory, Filesystem } = await _filesystem();
  const written = await Filesystem.writeFile({
    path: name,
    data: bytesToBase64(bytes),
    directory: Directory.External,
  });
  return written.uri;
}

export const device: DeviceServices = {
  async checkForUpdate() {
    const info = await _AppUpdate.getAppUpdateInfo();
    return { updateAvailable: info.updateAvailability === _UPDATE_AVAILABLE };
  },
  async startImmediateUpdate() {
    await _AppUpdate.performImmediateUpdate();
  },

  canShare() {
    return true;
  },
  async share(options) {
    const [{ Share }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/share'),
      _filesystem(),
    ]);
    // The share sheet takes file addresses: the files go to the temporary folder first.
    const uris: string[] = [];
    for (const file of options.files ?? []) {
      const written = await Filesystem.writeFile({
        path: file.name,
        data: bytesToBase64(new Uint8Array(await file.arrayBuffer())),
        directory: Directory.Cache,
      });
      uris.push(written.uri);
    }
    try {
      await Share.share({
        text: options.text,
        ...(options.title ? { title: options.title } : {}),
        ...(uris.length ? { files: uris } : {}),
      });
    } catch (error) {
      if (!_isCancel(error)) throw error;
    }
  },

  async shareFile(name, bytes, mimeType) {
    await device.share({
      text: name,
      files: [new File([bytes as BlobPart], name, { type: mimeType })],
    });
  },

  preferences: {
    async get(key) {
      return (await (await _preferences()).Preferences.get({ key })).value;
    },
    async set(key, value) {
      await (await _preferences()).Preferences.set({ key, value });
    },
    async remove(key) {
      await (await _preferences()).Preferences.remove({ key });
    },
  },

  saveDownload: (name, bytes) => _saveDownload(name, bytes),
  async externalStorageFolder(): Promise<DownloadFolder | null> {
    const { Directory, Filesystem } = await _filesystem();
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.External });
    if (!uri) return null;
    return {
      path: uri,
      async exists(name) {
        try {
          await Filesystem.stat({ path: name, directory: Directory.External });
          return true;
        } catch {
          return false;
        }
      },
      write: (name, bytes) => _saveDownload(name, bytes),
    };
  },
  async openFile(address, mimeType) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: address, contentType: mimeType });
  },

  onBackButton(onBack) {
    const handle = _app().then(({ App }) => App.addListener('backButton', () => onBack()));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    void _app().then(({ App }) => App.exitApp());
  },

  async requestNotificationPermission() {
    const { display } = await (await _notifications()).LocalNotifications.requestPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'default';
  },
  async createNotificationChannel(channel) {
    await (
      await _notifications()
    ).LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      ...(channel.description ? { description: channel.description } : {}),
    });
  },
  async showNotification(notification) {
    await (
      await _notifications()
    ).LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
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
  },

  // The system's notifications outlive the page; nothing is held here.
  reset() {},
};
