/**
 * The app's external storage folder, with what a download page needs of it:
 * does a name exist, write, open with the system's viewer. On Android that
 * folder is the app's folder on external storage; on the web the browser
 * saves the file, and the names this app has handed it stand in for the
 * folder's listing, so the same naming applies.
 */
import { device } from '#device';

export type { DownloadFolder } from './targets';

/** The app's external storage folder, or null when the platform has none. */
export function getExternalStorageFolder() {
  return device.externalStorageFolder();
}

/** Opens a written file with the system's viewer; on the web the browser shows its own download. */
export function openFile(address: string, mimeType: string): Promise<void> {
  return device.openFile(address, mimeType);
}
