/**
 * The default app: the options it was started with and where the local cloud
 * lives. Every service module reads its configuration from here and registers
 * a reset so tests can start each file from a blank platform.
 */

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /**
   * Where the SDK's sign-in pop-up and its handler live; settings always give it
   * (`<project>.firebaseapp.com` unless set). Without it Google sign-in fails.
   */
  authDomain?: string;
}

export interface AppOptions extends FirebaseOptions {
  /** Address of the local cloud (HTTP); the WebSocket and file routes hang off it. */
  localCloudUrl?: string;
}

export interface FirebaseApp {
  name: '[DEFAULT]';
  options: FirebaseOptions;
  /** Without a trailing slash. */
  localCloudUrl: string;
}

let _app: FirebaseApp | null = null;
const _starters: Array<(app: FirebaseApp) => void> = [];
const _resets: Array<() => void | Promise<void>> = [];

/** Starts the default app and returns it; every service reads its options from it. */
export function initializeApp(options: AppOptions): FirebaseApp {
  if (_app) throw new Error('initializeApp was called twice');
  const { localCloudUrl, ...firebaseOptions } = options;
  const base = localCloudUrl ?? window.location.origin;
  const app: FirebaseApp = {
    name: '[DEFAULT]',
    options: firebaseOptions,
    localCloudUrl: base.replace(/\/+$/, ''),
  };
  _app = app;
  for (const start of _starters) start(app);
  return app;
}

export function getApp(): FirebaseApp {
  if (!_app) throw new Error('The app is not initialised: call initializeApp first');
  return _app;
}

/** Runs `start` when the app is initialised (now, if it already is). Used by the service modules. */
export function onAppStart(start: (app: FirebaseApp) => void): void {
  _starters.push(start);
  if (_app) start(_app);
}

/** Registers a reset run by `resetPlatform`, in reverse order of registration. */
export function onReset(reset: () => void | Promise<void>): void {
  _resets.push(reset);
}

/**
 * Forgets the app and everything the services hold (sockets, listeners,
 * the signed-in user) so that `initializeApp` may run again. Tests only.
 */
export async function resetPlatform(): Promise<void> {
  for (const reset of [..._resets].reverse()) await reset();
  _app = null;
}
