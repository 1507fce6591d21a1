/**
 * The build's choice of backend reaches the bundle and nothing else does:
 * the app built for the local cloud and for a Firebase project (with a
 * stand-in web config), each scanned for the other's code, and the Android
 * Firebase build, the only one with the Firebase plugins.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PRODUCTION_BUILD_VARIABLES, platformAliases } from '../app/platformTargets';
import { buildApp, firstScreenScripts, previewBuild, STAND_IN_FIREBASE_BUILD } from './builds';
import { launchChromium, PHONE, screenshot, settle } from './harness';

/** Strings only one side's code holds, each checked present where it belongs. */
const _LOCAL_CLOUD = [
  'kv-picker', // the development account picker
  'kavora.auth.session', // the local session store
  'kavora.messaging.installationId', // the local device registration
  'Sandbox: no money moves.', // the gateway sandbox's sheet
];
/** The SDK's services, each by the address it talks to. */
const _SDK_SERVICES = [
  'firestore.googleapis.com',
  'identitytoolkit.googleapis.com',
  'firebasestorage.googleapis.com',
  'cloudfunctions.net',
];
const _FIREBASE_SDK = [
  ..._SDK_SERVICES,
  'checkout.razorpay.com', // the gateway's own checkout script
];

/** The Firebase plugins' own code (their web fallbacks, named where each registers). */
const _FIREBASE_PLUGINS = ['FirebaseAuthenticationWeb', 'FirebaseMessagingWeb'];

const _folders: string[] = [];

let firebaseOut = '';
let androidFirebaseOut = '';

/** Builds the app with `env` set as a shell would set it, and gives all its JavaScript. */
async function _bundle(env: Record<string, string>): Promise<string> {
  const out = await mkdtemp(join(tmpdir(), 'kavora-bundle-'));
  if (env.VITE_BACKEND === 'firebase') {
    if (env.KAVORA_DEVICE === 'android') androidFirebaseOut = out;
    else firebaseOut = out;
  }
  _folders.push(out);
  await buildApp(env, out);
  const assets = join(out, 'assets');
  const files = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(join(assets, name), 'utf8')));
  return texts.join('\n');
}

let local: string;
let firebase: string;
let localAndroid: string;
let androidFirebase: string;

beforeAll(async () => {
  local = await _bundle({ VITE_BACKEND: 'local' });
  firebase = await _bundle(STAND_IN_FIREBASE_BUILD);
  localAndroid = await _bundle({ VITE_BACKEND: 'local', KAVORA_DEVICE: 'android' });
  androidFirebase = await _bundle({ ...STAND_IN_FIREBASE_BUILD, KAVORA_DEVICE: 'android' });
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
    expect(firebase).toContain(STAND_IN_FIREBASE_BUILD.VITE_FIREBASE_PROJECT_ID);
    expect(firebase).toContain(STAND_IN_FIREBASE_BUILD.VITE_GATEWAY_KEY_ID);
    for (const marker of _LOCAL_CLOUD) expect(firebase, marker).not.toContain(marker);
  });

  it("the Firebase build's first screen leaves the SDK's services to the chunks that load them", async () => {
    const scripts = await firstScreenScripts(firebaseOut);
    expect(scripts.length).toBeGreaterThan(0);
    const first = (await Promise.all(scripts.map((file) => readFile(file, 'utf8')))).join('\n');
    // The project's config starts the app; the services' own addresses come later.
    expect(first).toContain(STAND_IN_FIREBASE_BUILD.VITE_FIREBASE_PROJECT_ID);
    for (const marker of _SDK_SERVICES) expect(first, marker).not.toContain(marker);
  });
});

describe('the Firebase plugins', () => {
  it('are in the Android Firebase build only, and none is in its first screen', async () => {
    for (const marker of _FIREBASE_PLUGINS) {
      expect(androidFirebase, marker).toContain(marker);
      for (const [build, bundle] of Object.entries({ local, firebase, localAndroid })) {
        expect(bundle, `${marker} in ${build}`).not.toContain(marker);
      }
    }
    const scripts = await firstScreenScripts(androidFirebaseOut);
    const first = (await Promise.all(scripts.map((file) => readFile(file, 'utf8')))).join('\n');
    for (const marker of [..._FIREBASE_PLUGINS, ..._SDK_SERVICES]) {
      expect(first, marker).not.toContain(marker);
    }
  });
});

describe('the Firebase build in a browser', () => {
  let server: PreviewServer;
  let browser: Browser;
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('starts on its own, without the local cloud or the project, on the sign-in page, whose form loads the SDK', async () => {
    let origin: string;
    ({ server, origin } = await previewBuild(firebaseOut));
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

    // The e-mail form reaches the SDK loaded after the first screen, and the
    // project it cannot reach is the dialog's failure, as the SDK names it.
    await page.getByTestId('email-field').fill('student@kavora.test');
    await page.getByTestId('password-field').fill('a password');
    await page.getByTestId('sign-in-button').click();
    await expect
      .poll(() => page.getByTestId('sign-in-failed').textContent())
      .toContain('auth/network-request-failed');
    expect(asked.some((url) => url.includes('identitytoolkit.googleapis.com'))).toBe(true);
  });
});

/**
 * Google's loader script, stood in for: the SDK opens its hidden frame on the
 * sign-in domain through it before it opens the pop-up. Nothing of the app
 * is changed; only what the browser fetches from Google's hosts is.
 */
const _GOOGLE_LOADER = `(() => {
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  const iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: {},
    getContext: () => ({
      open(options, opened) {
        const frame = document.createElement('iframe');
        frame.src = options.url;
        options.where.appendChild(frame);
        return opened({
          restyle: async () => {},
          ping: async () => {},
          register() {},
          // Answered later, as across frames: the SDK's handler throws after it has the answer.
          send: (_type, _data, answer) => setTimeout(() => { try { answer([{ webStorageSupport: true }]); } catch {} }),
        });
      },
    }),
  };
  window.gapi = { iframes, load: (_name, { callback }) => setTimeout(callback) };
  window[onload]();
})();`;

describe('"Sign in with Google" in the Firebase build', () => {
  let server: PreviewServer;
  let browser: Browser;
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("opens Google's account chooser through the project's sign-in domain", async () => {
    let origin: string;
    ({ server, origin } = await previewBuild(firebaseOut));
    browser = await launchChromium();
    const context = await browser.newContext({ ...PHONE, baseURL: origin });
    const authDomain = `https://${STAND_IN_FIREBASE_BUILD.VITE_FIREBASE_PROJECT_ID}.firebaseapp.com`;
    const asked: string[] = [];
    // The network's edge: the app's own files, and Google's hosts and the sign-in domain stood in for.
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      asked.push(url.href);
      if (url.origin === origin) return route.continue();
      if (url.href.startsWith('https://apis.google.com/js/api.js')) {
        return route.fulfill({ contentType: 'text/javascript', body: _GOOGLE_LOADER });
      }
      if (url.origin === authDomain && url.pathname === '/__/auth/iframe') {
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>frame</title>',
        });
      }
      if (url.origin === authDomain && url.pathname === '/__/auth/handler') {
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Sign in</title><h1 id="chooser">Choose an account</h1>',
        });
      }
      if (
        url.origin === 'https://identitytoolkit.googleapis.com' &&
        url.pathname === '/v1/projects'
      ) {
        return route.fulfill({ json: { authorizedDomains: ['127.0.0.1', 'localhost'] } });
      }
      return route.abort();
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('SignInPage').waitFor();
    const chooserOpened = context.waitForEvent('page');
    await page.getByTestId('google-sign-in-button').click();
    // The first thing to happen is the chooser opening, not the sign-up failure dialog.
    const failed = page.getByTestId('sign-up-error');
    const first = await Promise.race([
      chooserOpened.then(() => 'the chooser'),
      failed.waitFor().then(() => failed.textContent()),
    ]);
    expect(first).toBe('the chooser');
    const chooser = await chooserOpened;
    await chooser.locator('#chooser').waitFor();
    const opened = new URL(chooser.url());
    expect(opened.origin + opened.pathname).toBe(`${authDomain}/__/auth/handler`);
    expect(Object.fromEntries(opened.searchParams)).toMatchObject({
      apiKey: STAND_IN_FIREBASE_BUILD.VITE_FIREBASE_API_KEY,
      providerId: 'google.com',
      authType: 'signInViaPopup',
      customParameters: JSON.stringify({ prompt: 'select_account' }),
    });
    await screenshot(chooser, 'firebase-build-google-chooser');
    // The page waits for the chooser: no failure dialog, the sign-in domain was there to use.
    await settle(page);
    expect(await page.getByTestId('sign-up-error').count()).toBe(0);
    expect(asked.some((url) => url.startsWith(`${authDomain}/__/auth/iframe?`))).toBe(true);
  });
});

describe('a release while the Firebase build is open', () => {
  let server: PreviewServer;
  let browser: Browser;
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('a lazy chunk gone with the release reloads the page once; still gone after that, it fails without reloading again', async () => {
    let origin: string;
    ({ server, origin } = await previewBuild(firebaseOut));
    browser = await launchChromium();
    const page = await (await browser.newContext({ ...PHONE, baseURL: origin })).newPage();
    // Once released, the server has only what the open page already fetched: every later chunk answers 404.
    const fetched = new Set<string>();
    let released = false;
    const gone: string[] = [];
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (!url.startsWith(origin)) return route.abort();
      if (released && new URL(url).pathname.startsWith('/assets/') && !fetched.has(url)) {
        gone.push(url);
        return route.fulfill({ status: 404, body: 'Not Found' });
      }
      fetched.add(url);
      return route.continue();
    });
    const starts: string[] = [];
    page.on('load', () => starts.push(page.url()));
    const signIn = async () => {
      await page.getByTestId('SignInPage').waitFor();
      await page.getByTestId('email-field').fill('student@kavora.test');
      await page.getByTestId('password-field').fill('a password');
      await page.getByTestId('sign-in-button').click();
    };

    await page.goto('/');
    await page.getByTestId('SignInPage').waitFor();
    await settle(page);
    released = true;
    // The form's failure dialog, or a screen fetched ahead, is a chunk the release took away.
    await signIn();
    await expect.poll(() => starts.length).toBe(2);
    const goneBeforeReload = gone.length;
    expect(goneBeforeReload).toBeGreaterThan(0);

    // The reloaded page still misses them (no release of its own): they fail again, and it stays.
    await signIn();
    await expect.poll(() => gone.length).toBeGreaterThan(goneBeforeReload);
    await settle(page);
    expect(starts).toHaveLength(2);
    expect(await page.getByTestId('SignInPage').isVisible()).toBe(true);
  });
});

describe('the choice', () => {
  it.each([
    [{ VITE_BACKEND: 'firebase' }, new RegExp(PRODUCTION_BUILD_VARIABLES.join(', '))],
    [{ ...STAND_IN_FIREBASE_BUILD, VITE_GATEWAY_KEY_ID: '' }, /needs VITE_GATEWAY_KEY_ID$/],
    [
      { ...STAND_IN_FIREBASE_BUILD, VITE_FIREBASE_AUTH_DOMAIN: 'https://kavora.example/' },
      /VITE_FIREBASE_AUTH_DOMAIN=https:\/\/kavora.example\/ must be a host name/,
    ],
    [
      { VITE_BACKEND: 'cloud' },
      /VITE_BACKEND=cloud has no implementation \(known: local, firebase\)/,
    ],
  ])('a Firebase build without its project, or an unknown backend, fails: %o', (env, message) => {
    expect(() => platformAliases(env)).toThrow(message);
  });
});
