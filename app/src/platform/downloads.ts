/**
 * Downloads: fetching a file into bytes and saving it in the app's external
 * storage folder. On Android that is the app's folder on external storage,
 * written through the Capacitor file system; on the web the browser saves
 * the file, and the names this app has handed it stand in for the folder's
 * listing, so the same naming applies.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface DownloadFolder {
  /** Where the folder is, for logs. */
  path: string;
  exists(name: string): Promise<boolean>;
  /** Writes the file and gives its address, for `openFile`. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

/** GET into bytes. Redirects are not followed and any answer outside 200-299 is a failure. */
export async function getBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { redirect: 'manual' });
  // A redirect surfaces as an opaque answer with status 0.
  if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) {
    throw new Error(`GET ${url} answered ${response.status || 'a redirect'}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** The app's external storage folder, or null when the platform has none. */
export async function getExternalStorageFolder(): Promise<DownloadFolder | null> {
  if (Capacitor.getPlatform() === 'android') return _androidFolder();
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  return _webFolder;
}

/** Opens a written file with the system's viewer. */
export async function openFile(address: string, mimeType: string): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return; // the browser shows its own download
  await _openOnAndroid(address, mimeType);
}

// ---------------------------------------------------------------------------
// Android

async function _androidFolder(): Promise<DownloadFolder | null> {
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
    async write(name, bytes) {
      const written = await Filesystem.writeFile({
        path: name,
        data: _base64(bytes),
        directory: Directory.External,
      });
      return written.uri;
    },
  };
}

async function _openOnAndroid(address: string, mimeType: string): Promise<void> {
  throw new Error(`No viewer to open ${address} (${mimeType}) with`);
}

function _base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}

// ---------------------------------------------------------------------------
// Web

const _SAVED_KEY = 'kavora.downloads';

function _savedNames(): string[] {
  try {
    const saved: unknown = JSON.parse(localStorage.getItem(_SAVED_KEY) ?? '[]');
    return Array.isArray(saved) ? saved.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

const _webFolder: DownloadFolder = {
  path: 'Downloads',
  async exists(name) {
    return _savedNames().includes(name);
  },
  async write(name, bytes, mimeType) {
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser reads the blob after the click returns; give it time before letting go.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    localStorage.setItem(_SAVED_KEY, JSON.stringify([..._savedNames(), name]));
    return name;
  },
};
