/**
 * The build's choice of platform implementation, made once for the whole
 * bundle: `#device` resolves to one folder's index of app/src/platform and
 * `#cloud/<service>` to one folder's modules, so the other implementations
 * never reach the bundle. Chosen by the environment of the build:
 *
 *   KAVORA_DEVICE  web (default) | android (with VITE_BACKEND=firebase, also
 *                  Google sign-in and push through the Firebase plugins)
 *   VITE_BACKEND   local (default): the local cloud and its gateway sandbox |
 *                  firebase: the project whose web config is in VITE_FIREBASE_*,
 *                  and the gateway's own checkout
 */
import { fileURLToPath } from 'node:url';

/** Each choice and the folder of app/src/platform that implements it. */
const _DEVICES = { web: 'web', android: 'android' } as const;
const _BACKENDS = { local: 'local-cloud', firebase: 'firebase' } as const;

/**
 * What a Firebase build cannot start without (settings.ts reads the same
 * names): the project's web config, and the gateway's public key id, whose
 * default is the local sandbox's. The verification endpoint needs no
 * variable: it is the project's own function unless one is given.
 */
export const PRODUCTION_BUILD_VARIABLES = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_GATEWAY_KEY_ID',
] as const;

function _choose<C extends Record<string, string>>(
  variable: string,
  value: string | undefined,
  choices: C,
  fallback: keyof C & string,
): C[keyof C] {
  const chosen = value || fallback;
  if (!Object.hasOwn(choices, chosen)) {
    const known = Object.keys(choices).join(', ');
    throw new Error(`${variable}=${chosen} has no implementation (known: ${known})`);
  }
  return choices[chosen as keyof C];
}

function _folder(name: string): string {
  return fileURLToPath(new URL(`./src/platform/${name}`, import.meta.url));
}

/** The backend the build speaks to: "local-cloud" or "firebase". */
export function chosenBackend(env: Record<string, string | undefined> = process.env) {
  const backend = _choose('VITE_BACKEND', env.VITE_BACKEND, _BACKENDS, 'local');
  if (backend === 'firebase') {
    // Without them the app would quietly start against the local defaults.
    const missing = PRODUCTION_BUILD_VARIABLES.filter((name) => !env[name]);
    if (missing.length > 0) throw new Error(`VITE_BACKEND=firebase needs ${missing.join(', ')}`);
    // Optional (settings.ts defaults it to <project>.firebaseapp.com), but the SDK puts it
    // into the sign-in pop-up's address as it stands, so it must be a bare host name.
    const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN;
    if (authDomain && !/^[a-z0-9.-]+(:\d+)?$/i.test(authDomain)) {
      throw new Error(
        `VITE_FIREBASE_AUTH_DOMAIN=${authDomain} must be a host name (as project.firebaseapp.com)`,
      );
    }
  }
  return backend;
}

/**
 * Where a build is written. The web build for the Firebase project has a
 * folder of its own, the only one hosting deploys (firebase.json), so no
 * local build (tests, `npm start`, benchmarks) can ever be deployed; every
 * other build, the phone's included, goes to dist/app, where the local cloud
 * serves it and Capacitor copies it from.
 */
export function buildFolder(env: Record<string, string | undefined> = process.env): string {
  const device = _choose('KAVORA_DEVICE', env.KAVORA_DEVICE, _DEVICES, 'web');
  const hosted = device === 'web' && chosenBackend(env) === 'firebase';
  return hosted ? 'dist/firebase-app' : 'dist/app';
}

/**
 * The Firebase modules a phone does its own way (`firebase-android/`): a
 * WebView opens no pop-up and has no web push, so Google's chooser and push
 * go through Capacitor's Firebase plugins there. Only the Android Firebase
 * build takes them; every other build carries none of the plugins' code.
 */
const _ANDROID_FIREBASE_MODULES = ['googleSignIn', 'messaging'] as const;

/**
 * The aliases of the chosen implementations, for Vite's `resolve.alias`.
 * Vite takes the first alias that matches, so a module's own alias comes
 * before its folder's.
 */
export function platformAliases(
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const device = _choose('KAVORA_DEVICE', env.KAVORA_DEVICE, _DEVICES, 'web');
  const backend = chosenBackend(env);
  const aliases: Record<string, string> = { '#device': `${_folder(device)}/index.ts` };
  if (device === 'android' && backend === 'firebase') {
    for (const module of _ANDROID_FIREBASE_MODULES) {
      aliases[`#cloud/${module}`] = `${_folder('firebase-android')}/${module}.ts`;
    }
  }
  aliases['#cloud'] = _folder(backend);
  return aliases;
}
