/**
 * What each implementation of the platform provides. The build picks one
 * implementation of each kind (see README.md): the device ("#device": `web/`
 * or `android/`) and the cloud ("#cloud": `local-cloud/` or `firebase/`).
 * The public modules hold what every target shares and hand the rest to the
 * chosen one, so nothing checks at run time where it runs.
 */

export interface ShareOptions {
  text: string;
  title?: string;
  files?: File[];
}

export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DownloadFolder {
  /** Where the folder is, for logs. */
  path: string;
  exists(name: string): Promise<boolean>;
  /** Writes the file and gives its address, for `openFile`. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

/** Android's importance levels, 1 (min) to 5 (max). */
export type Importance = 1 | 2 | 3 | 4 | 5;
export type Priority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface Channel {
  id: string;
  name: string;
  importance: Importance;
  /** Android 8+ takes the level from the channel's importance; there is no separate priority. */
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

export type AuthorizationStatus = 'granted' | 'denied' | 'default';

/** The device: the phone's own services, or the browser's stand-ins for them. */
export interface DeviceServices {
  /** The store's in-app update: whether one is available, and its full-screen flow. */
  checkForUpdate(): Promise<{ updateAvailable: boolean }>;
  startImmediateUpdate(): Promise<void>;
  /** Whether there is a share sheet to open. */
  canShare(): boolean;
  /** Opens the share sheet; a sheet the user dismisses is no error. */
  share(options: ShareOptions): Promise<void>;
  /** Hands a file made by the app to the user: the share sheet on the phone, a download in a browser. */
  shareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  preferences: Preferences;
  /** Saves bytes as a download named `name`; gives the saved file's address. */
  saveDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** The app's external storage folder, or null where there is none. */
  externalStorageFolder(): Promise<DownloadFolder | null>;
  /** Opens a written file with the system's viewer. */
  openFile(address: string, mimeType: string): Promise<void>;
  /** Calls `onBack` for every press of the back button; gives the way to stop. */
  onBackButton(onBack: () => void): () => void;
  exitApp(): void;
  requestNotificationPermission(): Promise<AuthorizationStatus>;
  createNotificationChannel(channel: Channel): Promise<void>;
  /** Shows a notification on a channel that exists. */
  showNotification(notification: LocalNotification): Promise<void>;
  /** Forgets what it shows (tests start each file from a blank platform). */
  reset(): void;
}

export interface GoogleSignInResult {
  idToken: string;
  accessToken: string;
}

/** A push message, as both clouds deliver it. */
export interface RemoteMessage {
  messageId: string;
  notification?: { title?: string; body?: string; image?: string };
  data: Record<string, string>;
  sentTime?: number;
}

/** The cloud's own parts beyond the Firebase services: how a Google account is chosen. */
export interface CloudServices {
  GoogleSignIn: {
    /** Lets the user choose a Google account; null when the chooser is closed. */
    signIn(): Promise<GoogleSignInResult | null>;
  };
}
