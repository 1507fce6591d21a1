/**
 * Device services: the store's in-app update, the share sheet, the URL
 * launcher, preferences, the clipboard, the media picker and saving a
 * download. What differs between the phone and the browser comes from the
 * build's device implementation (`#device`); the rest is the same WebView
 * code on both.
 */
import { device } from '#device';

import type { ShareOptions } from './targets';

export type { Preferences, ShareOptions } from './targets';

// ---------------------------------------------------------------------------
// In-app updates

export function checkForUpdate(): Promise<{ updateAvailable: boolean }> {
  return device.checkForUpdate();
}

/** Starts the store's full-screen update flow; its outcome is not reported. */
export function startImmediateUpdate(): Promise<void> {
  return device.startImmediateUpdate();
}

// ---------------------------------------------------------------------------
// Sharing

/** Whether there is a share sheet: always in the app, in a browser only with the Web Share API. */
export function canShare(): boolean {
  return device.canShare();
}

/**
 * Opens the share sheet with the text, and the files where the platform can
 * share them. A sheet the user dismisses is not an error; a device without a
 * share sheet is.
 */
export function share(options: ShareOptions): Promise<void> {
  return device.share(options);
}

/** Hands a file the app made to the user: the share sheet on the phone, a download in a browser. */
export function shareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
  return device.shareFile(name, bytes, mimeType);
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

export const preferences = device.preferences;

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
  saveDownload(name: string, bytes: Uint8Array, mimeType = 'application/octet-stream') {
    return device.saveDownload(name, bytes, mimeType);
  },
};
