/**
 * Downloads: fetching a file into bytes, and the app's external storage
 * folder with what a download page needs of it (does a name exist, write,
 * open with the system's viewer). On Android that folder is the app's folder
 * on external storage; on the web the browser saves the file, and the names
 * this app has handed it stand in for the folder's listing, so the same
 * naming applies.
 */
import { Capacitor } from '@capacitor/core';
import { files } from './device';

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
  // In a browser a redirect surfaces as an opaque answer with status 0.
  if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) {
    throw new Error(`GET ${url} answered ${response.status || 'with a redirect'}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** The app's external storage folder, or null when the platform has none. */
export async function getExternalStorageFolder(): Promise<DownloadFolder | null> {
  if (Capacitor.isNativePlatform()) return _nativeFolder();
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  return _webFolder;
}

/** Opens a written file with the system's viewer; on the web the browser shows its own download. */
export async function openFile(address: string, mimeType: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { FileOpener } = await import('@capacitor-community/file-opener');
  await FileOpener.open({ filePath: address, contentType: mimeType });
}

async function _nativeFolder(): Promise<DownloadFolder | null> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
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
    write: (name, bytes, mimeType) => files.saveDownload(name, bytes, mimeType),
  };
}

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
    const address = await files.saveDownload(name, bytes, mimeType);
    localStorage.setItem(_SAVED_KEY, JSON.stringify([..._savedNames(), name]));
    return address;
  },
};
