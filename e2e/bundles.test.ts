/**
 * The build's choice of backend reaches the bundle and nothing else does:
 * the app built for the local cloud and for a Firebase project (with a
 * stand-in web config), each scanned for the other's code.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PRODUCTION_BUILD_VARIABLES, platformAliases } from '../app/platformTargets';
import { launchChromium, PHONE, screenshot, settle } from './harness';

const _FIREBASE_BUILD = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'stand-in-api-key',
  VITE_FIREBASE_APP_ID: '1:111111111111:web:standin',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '111111111111',
  VITE_FIREBASE_PROJECT_ID: 'kavora-stand-in',
  VITE_FIREBASE_STORAGE_BUCKET: 'kavora-stand-in.appspot.com',
  VITE_GATEWAY_KEY_ID: 'rzp_live_standin',
  VITE_VERIFICATION_ENDPOINT: 'https://verify.kavora-stand-in.example/payments',
};

/** Strings only one side's code holds, each checked present where it belongs. */
const _LOCAL_CLOUD = [
  'kv-picker', // the development account picker
  'kavora.auth.session', // the local session store
  'kavora.messaging.installationId', // the local device registration
  'Sandbox: no money moves.', // the gateway sandbox's sheet
];
const _FIREBASE_SDK = [
  'firestore.googleapis.com',
  'identitytoolkit.googleapis.com',
  'firebasestorage.googleapis.com',
  'checkout.razorpay.com', // the gateway's own checkout script
];

const _folders: string[] = [];

let firebaseOut = '';

/** Builds the app with `env` set as a shell would set it, and gives all its JavaScript. */
async function _bundle(env: Record<string, string>): Promise<string> {
  const out = await mkdtemp(join(tmpdir(), 'kavora-bundle-'));
  if (env.VITE_BACKEND === 'firebase') firebaseOut = out;
  _folders.push(out);
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile: 'app/vite.config.ts',
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
  } finally {
    for (const name of Object.keys(env)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
  const assets = join(out, 'assets');
  const files = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(join(assets, name), 'utf8')));
  return texts.join('\n');
}

let local: string;
let firebase: string;

beforeAll(async () => {
  local = await _bundle({ VITE_BACKEND: 'local' });
  firebase = await _bundle(_FIREBASE_BUILD);
});

afterAll(async () => {
  await Promise.all(_folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

describe('the two bundles', () => {
  it('the local build holds the local cloud and no Firebase SDK code', () => {
    for (const marker of _LOCAL_CLOUD) expect(local, marker).toContain(marker);
    for (const marker of _FIREBASE_SDK) expect(local, marker).not.toContain(marker);
  });

  it('the Firebase build holds the SDK and its project, and no local cloud or account picker', () => {
    for (const marker of _FIREBASE_SDK) expect(firebase, marker).toContain(marker);
    expect(firebase).toContain(_FIREBASE_BUILD.VITE_FIREBASE_PROJECT_ID);
    expect(firebase).toContain(_FIREBASE_BUILD.VITE_GATEWAY_KEY_ID);
    for (const marker of _LOCAL_CLOUD) expect(firebase, marker).not.toContain(marker);
  });
});

describe('the Firebase build in a browser', () => {
  let server: PreviewServer;
  let browser: Browser;
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('starts on its own, without the local cloud or the project, on the sign-in page', async () => {
    server = await preview({
      root: 'app',
      configFile: false,
      logLevel: 'warn',
      build: { outDir: firebaseOut },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const origin = new URL(server.resolvedUrls!.local[0]).origin;
    browser = await launchChromium();
    const page = await (await browser.newContext({ ...PHONE, baseURL: origin })).newPage();
    // Nothing leaves the machine: the project's addresses are stand-ins.
    const asked: string[] = [];
    await page.route('**/*', (route) => {
      const url = route.request().url();
      asked.push(url);
      return url.startsWith(origin) ? route.continue() : route.abort();
    });
    await page.goto('/');
    await page.getByTestId('SignInPage').waitFor();
    await settle(page);
    await screenshot(page, 'firebase-build-sign-in');
    // None of the local cloud's own routes: its socket, files, sandbox or picker.
    const local = asked.filter((url) => /\/(ws|v0\/b|gateway|_\/)/.test(new URL(url).pathname));
    expect(local).toEqual([]);
    expect(await page.getByTestId('account-picker').count()).toBe(0);
  });
});

describe('the choice', () => {
  it.each([
    [{ VITE_BACKEND: 'firebase' }, new RegExp(PRODUCTION_BUILD_VARIABLES.join(', '))],
    [{ ..._FIREBASE_BUILD, VITE_GATEWAY_KEY_ID: '' }, /needs VITE_GATEWAY_KEY_ID$/],
    [
      { VITE_BACKEND: 'cloud' },
      /VITE_BACKEND=cloud has no implementation \(known: local, firebase\)/,
    ],
  ])('a Firebase build without its project, or an unknown backend, fails: %o', (env, message) => {
    expect(() => platformAliases(env)).toThrow(message);
  });
});
