/**
 * The Firebase project behind the app: the SDK's default app, started from
 * the options `initializeApp` (platform/app) was given, on first use. A
 * platform reset deletes it, so the next start begins from nothing.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp as SdkApp } from 'firebase/app';

import { emulators } from '../../../../firebase.json';
import { settings } from '../../settings';
import { getApp, onReset } from '../app';

let _project: SdkApp | null = null;

onReset(async () => {
  const project = _project;
  _project = null;
  if (project) await deleteApp(project);
});

/** The SDK's app for the platform's default app. */
export function project(): SdkApp {
  _project ??= initializeApp(getApp().options);
  return _project;
}

/** The emulators' ports: firebase.json starts them there (only the ports reach the bundle). */
export const EMULATOR_PORTS = {
  auth: emulators.auth.port,
  firestore: emulators.firestore.port,
  storage: emulators.storage.port,
  functions: emulators.functions.port,
} as const;

const _onEmulators = new WeakSet<object>();

/**
 * Points a service at its emulator once, when the build names an emulator
 * host (VITE_FIREBASE_EMULATOR_HOST: tests and local runs against the
 * emulators); a production build names none.
 */
export function onEmulator<S extends object>(
  service: S,
  connect: (service: S, host: string) => void,
): S {
  const host = settings.firebaseEmulatorHost;
  if (host && !_onEmulators.has(service)) {
    connect(service, host);
    _onEmulators.add(service);
  }
  return service;
}

/** The SDK's errors carry "service/code" in `code`; anything else is reported as `unknown`. */
export function sdkErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const { code } = error as { code: unknown };
  return typeof code === 'string' ? code : null;
}
