/**
 * The device services of a browser (and of `npm start`): the browser's share
 * sheet, localStorage for preferences, downloads through the browser, the
 * browser's back button, the Notification API with an in-app banner where it
 * is not allowed. There is no store to update from.
 */
import type { DeviceServices, DownloadFolder } from '../targets';
import { hideHeadsUp, showHeadsUp } from './headsUp';

/** The user closed the sheet: an AbortError (whose message some browsers word as a cancel). */
function _isAbort(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

function _noUpdateService(): Error {
  return new Error('In-app updates are not available on the web');
}

const _PREFIX = 'kavora.pref.';

function _saveDownload(name: string, bytes: Uint8Array, mimeType: string): string {
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the blob after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return name;
}

/**
 * The browser saves a download where it likes; the names this app has handed
 * it stand in for the folder's listing, so a second download of a name gets
 * the next free one, as in a real folder.
 */
const _SAVED_KEY = 'kavora.downloads';

function _savedNames(): string[] {
  try {
    const saved: unknown = JSON.parse(localStorage.getItem(_SAVED_KEY) ?? '[]');
    return Array.isArray(saved) ? saved.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

const _downloads: DownloadFolder = {
  path: 'Downloads',
  async exists(name) {
    return _savedNames().includes(name);
  },
  async write(name, bytes, mimeType) {
    const address = _saveDownload(name, bytes, mimeType);
    localStorage.setItem(_SAVED_KEY, JSON.stringify([..._savedNames(), name]));
    return address;
  },
};

// The back button: the app keeps one extra history entry above its own, so
// the browser's back lands on the app's entry (a `popstate`) instead of
// leaving the page; the entry is put back after each press.
const _GUARD = 'kavora-back-guard';

function _isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { k?: string }).k === _GUARD;
}

let _leaving = false;

/** How long a step back out of the page may take before the app takes it as refused. */
const _LEAVE_WAIT_MS = 1000;

export const device: DeviceServices = {
  async checkForUpdate() {
    throw _noUpdateService();
  },
  async startImmediateUpdate() {
    throw _noUpdateService();
  },

  canShare() {
    return typeof navigator.share === 'function';
  },
  async share(options) {
    if (typeof navigator.share !== 'function') {
      throw new Error('Sharing is not available in this browser');
    }
    const files = options.files ?? [];
    const data: ShareData = {
      text: options.text,
      ...(options.title ? { title: options.title } : {}),
    };
    // A browser that cannot share these files shares the text alone.
    if (
      files.length > 0 &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files })
    ) {
      data.files = files;
    }
    try {
      await navigator.share(data);
    } catch (error) {
      if (!_isAbort(error)) throw error;
    }
  },

  // A browser's share sheet takes few kinds of file, and a desktop one none: the file is downloaded.
  async shareFile(name, bytes, mimeType) {
    _saveDownload(name, bytes, mimeType);
  },

  preferences: {
    async get(key) {
      return localStorage.getItem(_PREFIX + key);
    },
    async set(key, value) {
      localStorage.setItem(_PREFIX + key, value);
    },
    async remove(key) {
      localStorage.removeItem(_PREFIX + key);
    },
  },

  async saveDownload(name, bytes, mimeType) {
    return _saveDownload(name, bytes, mimeType);
  },
  async externalStorageFolder() {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
    return _downloads;
  },
  // The browser shows its own download.
  async openFile() {},

  onBackButton(onBack) {
    if (typeof window === 'undefined') return () => {};
    _leaving = false;
    if (!_isGuard(window.history.state)) window.history.pushState({ k: _GUARD }, '');
    const listener = (event: PopStateEvent) => {
      if (_leaving || _isGuard(event.state)) return;
      window.history.pushState({ k: _GUARD }, '');
      onBack();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  exitApp() {
    if (typeof window === 'undefined') return;
    // Without a page that led here, a step back would only show the tab's blank start.
    const cameFrom = document.referrer !== '' && window.history.length > 2;
    if (!cameFrom) return;
    _leaving = true;
    // Past the guard entry and the app's own entry.
    window.history.go(-2);
    // A browser that ignores the step (nothing that far back) leaves the app here, still answering its back button.
    setTimeout(() => {
      _leaving = false;
    }, _LEAVE_WAIT_MS);
  },

  async requestNotificationPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  },
  // The browser has no channels.
  async createNotificationChannel() {},
  async showNotification(notification) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        ...(notification.image ? { image: notification.image } : {}),
        ...(notification.payload !== undefined ? { data: notification.payload } : {}),
      } as NotificationOptions);
      return;
    }
    showHeadsUp(notification);
  },

  reset() {
    hideHeadsUp();
  },
};
