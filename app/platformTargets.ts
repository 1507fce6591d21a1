/**
 * The build's choice of platform implementation, made once for the whole
 * bundle: `#device` and `#cloud` resolve to one folder of app/src/platform,
 * so the other implementations never reach the bundle. Chosen by the
 * environment of the build:
 *
 *   KAVORA_DEVICE  web (default) | android
 *   KAVORA_CLOUD   local (default): the local cloud; a production project adds its own
 */
import { fileURLToPath } from 'node:url';

/** Each choice and the folder of app/src/platform that implements it. */
const _DEVICES = { web: 'web', android: 'android' } as const;
const _CLOUDS = { local: 'local-cloud' } as const;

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
  return fileURLToPath(new URL(`./src/platform/${name}/index.ts`, import.meta.url));
}

/** The aliases of the chosen implementations, for Vite's `resolve.alias`. */
export function platformAliases(env: Record<string, string | undefined> = process.env) {
  return {
    '#device': _folder(_choose('KAVORA_DEVICE', env.KAVORA_DEVICE, _DEVICES, 'web')),
    '#cloud': _folder(_choose('KAVORA_CLOUD', env.KAVORA_CLOUD, _CLOUDS, 'local')),
  };
}
