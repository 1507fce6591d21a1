/**
 * Device services: the store's in-app update, the share sheet, the URL
 * launcher, preferences, the clipboard, the media picker and saving a
 * download. Native (Android) goes through Capacitor; the web through the
 * browser's own APIs.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

import { bytesToBase64 } from './base64';

// ---------------------------------------------------------------------------
// In-app updates

interface _AppUpdatePlugin {
  getAppUpdateInfo(): Promise<{ updateAvailability: number; immediateUpdateAllowed?: boolean }>;
  performImmediateUpdate(): Promise<{ code: number }>;
}

/** The Play in-app update bridge of the Android build (native side of the app-update plugin). */
const _AppUpdate = registerPlugin<_AppUpdatePlugin>('AppUpdate');
/** Play's UpdateAvailability.UPDATE_AVAILABLE. */
const _UPDATE_AVAILABLE = 2;

function _noUpdateService(): Error {
  return new Error('In-app updates are not available on the web');
}

export async function checkForUpdate(): Promise<{ updateAvailable: boolean }> {
  if (!Capacitor.isNativePlatform()) throw _noUpdateService();
  const info = await _AppUpdate.getAppUpdateInfo();
  return { updateAvailable: info.updateAvailability === _UPDATE_AVAILABLE };
}

/** Starts the store's full-screen update flow; its outcome is not reported. */
export async function startImmediateUpdate(): Promise<void> {
  if (!Capacitor.isNativePlatform()) throw _noUpdateService();
  await _AppUpdate.performImmediateUpdate();
}

// ---------------------------------------------------------------------------
// Sharing

export interface ShareOptions {
  text: string;
  title?: string;
  files?: File[];
}

/** The user closed the sheet (a DOMException on the web, a "canceled" rejection from Capacitor). */
function _isAbort(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

async function _base64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** Whether there is a share sheet: always in the app, in a browser only with the Web Share API. */
export function canShare(): boolean {
  return Capacitor.isNativePlatform() || typeof navigator.share === 'function';
}

/**
 * Opens the share sheet with the text, and the files where the platform can
 * share them. A sheet the user dismisses is not an error; a browser without
 * a share sheet is.
 */
export async function share(options: ShareOptions): Promise<void> {
  const files = options.files ?? [];
  if (Capacitor.isNativePlatform()) {
    const [{ Share }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    // Capacitor's share sheet takes file addresses: the files go to the temporary folder first.
    const uris: string[] = [];
    for (const file of files) {
      const written = await Filesystem.writeFile({
        path: file.name,
        data: await _base64(file),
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
      if (!_isAbort(error)) throw error;
    }
    return;
  }
  if (typeof navigator.share !== 'function')
    throw new Error('Sharing is not available in this browser');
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
}

// ---------------------------------------------------------------------------
// URL launcher

/** Opens an http or https address outside the app; any other address is refused (false). */
export async function openUrl(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  // In the Android WebView a new window leaves the app for the system browser.
  const opened = window.open(parsed.href, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // A cross-origin window may refuse; it was opened all the same.
  }
  return true;
}

// ---------------------------------------------------------------------------
// Preferences

const _PREFIX = 'kavora.pref.';

export const preferences = {
  async get(key: string): Promise<string | null> {
    if (Capacitor.isNativePlatform()) {
      const { Preferences } = await import('@capacitor/preferences');
      return (await Preferences.get({ key })).value;
    }
    return localStorage.getItem(_PREFIX + key);
  },
  async set(key: string, value: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Preferences } = await import('@capacitor/preferences');
      await Preferences.set({ key, value });
      return;
    }
    localStorage.setItem(_PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Preferences } = await import('@capacitor/preferences');
      await Preferences.remove({ key });
      return;
    }
    localStorage.removeItem(_PREFIX + key);
  },
};

// ---------------------------------------------------------------------------
// Clipboard

export const clipboard = {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused outside a secure context or without focus: fall back to the selection copy.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
    document.body.append(area);
    area.select();
    const copied = document.execCommand?.('copy') ?? false;
    area.remove();
    if (!copied) throw new Error('The clipboard is not available');
  },
};

// ---------------------------------------------------------------------------
// Media picker

/** Lets the user pick one file (e.g. accept "image/*"); null when the picker is closed without one. */
export function pickMedia(options: { accept: string }): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.dataset.testid = 'media-picker-input';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

// ---------------------------------------------------------------------------
// Files

export const files = {
  /**
   * Saves bytes as a download named `name`: in the app's external storage
   * folder on Android, through the browser's download on the web. Gives the
   * saved file's address (the name on the web).
   */
  async saveDownload(
    name: string,
    bytes: Uint8Array,
    mimeType = 'application/octet-stream',
  ): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      const written = await Filesystem.writeFile({
        path: name,
        data: bytesToBase64(bytes),
        directory: Directory.External,
      });
      return written.uri;
    }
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
  },
};
