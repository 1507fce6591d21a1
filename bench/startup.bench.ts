/**
 * Cold start of the built app in Debian's Chromium at a phone viewport, against
 * a fresh local cloud with the demo data: to the sign-in page (nobody signed
 * in), also as a mid-range phone on a slow network sees it (the CPU 4× slower,
 * 1.6 Mbit/s down and 150 ms round trips), and to the splash and the shell (a
 * signed-in student; the splash waits 3 s by design). Also the JavaScript the
 * first screen loads, gzip'd, beside its budget and the whole build's (the
 * Firebase build's too), and the chunk a board's catalogue adds when its
 * entry page opens.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildApp, firstScreenScripts, previewBuild, STAND_IN_FIREBASE_BUILD } from '../e2e/builds';

import { APP_DIR, demoAccounts, PHONE, startE2E, waitForShell } from '../e2e/harness';
import type { E2E } from '../e2e/harness';
import type { Bench, Figure } from './types';
import { summary } from './types';

const _RUNS = 7;

function _files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? _files(path) : [path];
  });
}

function _kib(bytes: number): number {
  return bytes / 1024;
}

/** The first screen's JavaScript must stay under this many kB (1000 bytes), gzip'd. */
const _FIRST_SCREEN_BUDGET_KB = 150;

// In the page: the time from the navigation's start to the first frame drawn with the sign-in button.
const _PAINTED_IN_PAGE = `new MutationObserver((_, observer) => {
  if (!document.querySelector('[data-testid="google-sign-in-button"]')) return;
  observer.disconnect();
  requestAnimationFrame(() => setTimeout(() => { window.__signInPainted = performance.now(); }, 0));
}).observe(document, { childList: true, subtree: true });`;

/**
 * One cold start to the sign-in page in a fresh context: as the test driver
 * sees the button (its round trips included), and as the page draws it.
 */
async function _coldSignIn(
  e2e: E2E,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ seen: number; painted: number }> {
  const context = await e2e.browser.newContext({ ...PHONE, baseURL: e2e.url });
  await context.addInitScript(_PAINTED_IN_PAGE);
  const page = await context.newPage();
  await prepare?.(page);
  const started = performance.now();
  await page.goto('/');
  await page.getByTestId('google-sign-in-button').waitFor({ timeout: 60_000 });
  const seen = performance.now() - started;
  await page.waitForFunction(() => '__signInPainted' in window);
  const painted = await page.evaluate(
    () => (window as unknown as Record<string, number>).__signInPainted,
  );
  await context.close();
  return { seen, painted };
}

/** A mid-range phone on a slow mobile network: the CPU 4× slower, 1.6 Mbit/s down, 150 ms latency. */
async function _slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

/** Gzip'd bytes of every script the page loads until `ready` resolves. */
async function _scriptBytes(
  page: Page,
  ready: () => Promise<void>,
): Promise<{ gzip: number; files: number }> {
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (response.request().resourceType() === 'script' || /\.m?js(\?|$)/.test(url)) {
      bodies.push(response.body());
    }
  });
  await ready();
  const all = await Promise.all(bodies);
  return {
    gzip: all.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    files: all.length,
  };
}

/** Scripts a fresh page of `context` loads until the sign-in page is shown and idle; closes the context. */
async function _scriptsToSignIn(context: BrowserContext): Promise<{ gzip: number; files: number }> {
  const page = await context.newPage();
  const loaded = await _scriptBytes(page, async () => {
    await page.goto('/');
    await page.getByTestId('SignInPage').waitFor();
    await page.waitForLoadState('networkidle');
  });
  await context.close();
  return loaded;
}

/**
 * The Firebase build (a stand-in project, nothing leaving the machine): the
 * scripts its page names, which draw the sign-in page, and everything loaded
 * by the time the page is idle, the auth SDK the sign-in gate asks for at
 * once among it.
 */
async function _firebaseFirstScreen(browser: Browser): Promise<Figure[]> {
  const out = mkdtempSync(join(tmpdir(), 'kavora-bench-firebase-'));
  try {
    await buildApp(STAND_IN_FIREBASE_BUILD, out);
    const named = await firstScreenScripts(out);
    const namedGzip = named.reduce(
      (sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length,
      0,
    );
    const { server, origin } = await previewBuild(out);
    try {
      const context = await browser.newContext({ ...PHONE, baseURL: origin });
      await context.route('**/*', (route) =>
        route.request().url().startsWith(origin) ? route.continue() : route.abort(),
      );
      const loaded = await _scriptsToSignIn(context);
      return [
        {
          name: 'Firebase build: first screen JavaScript (gzip)',
          value: namedGzip / 1000,
          unit: 'kB',
          note: `${named.length} scripts the page names (entry and module preloads); budget < ${_FIRST_SCREEN_BUDGET_KB} kB`,
        },
        {
          name: 'Firebase build: JavaScript loaded to the idle sign-in page (gzip)',
          value: loaded.gzip / 1000,
          unit: 'kB',
          note: `${loaded.files} scripts; the auth SDK the sign-in gate loads after the first screen among them`,
        },
      ];
    } finally {
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function _time(
  context: BrowserContext,
  until: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await context.newPage();
  const started = performance.now();
  await page.goto('/');
  await until(page);
  const elapsed = performance.now() - started;
  await page.close();
  return elapsed;
}

export const startupBench: Bench = {
  name: 'startup',
  async run(): Promise<Figure[]> {
    const e2e = await startE2E();
    try {
      const figures: Figure[] = [];

      // The first screen's JavaScript.
      {
        const context = await e2e.browser.newContext({ ...PHONE, baseURL: e2e.url });
        const first = await _scriptsToSignIn(context);
        const jsFiles = _files(APP_DIR).filter((f) => /\.m?js$/.test(f));
        const buildJsGzip = jsFiles.reduce(
          (sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length,
          0,
        );
        const buildTotal = _files(APP_DIR).reduce((sum, f) => sum + statSync(f).size, 0);
        figures.push(
          {
            name: 'first screen JavaScript (gzip)',
            value: first.gzip / 1000,
            unit: 'kB',
            note: `${first.files} scripts loaded to the sign-in page; budget < ${_FIRST_SCREEN_BUDGET_KB} kB, no board's catalogue among them`,
          },
          {
            name: 'whole build JavaScript (gzip)',
            value: _kib(buildJsGzip),
            unit: 'KiB',
            note: `${jsFiles.length} scripts in dist/app`,
          },
          {
            name: 'whole build on disk',
            value: _kib(buildTotal),
            unit: 'KiB',
            note: 'dist/app, all files, uncompressed',
          },
        );
      }

      figures.push(...(await _firebaseFirstScreen(e2e.browser)));

      // Nobody signed in: a fresh context each run (empty cache and storage).
      const toSignIn: number[] = [];
      const paintedFast: number[] = [];
      const paintedSlow: number[] = [];
      for (let i = 0; i < _RUNS; i++) {
        const fast = await _coldSignIn(e2e);
        toSignIn.push(fast.seen);
        paintedFast.push(fast.painted);
        paintedSlow.push((await _coldSignIn(e2e, _slowPhone)).painted);
      }

      // A signed-in student: the stored session of one sign-in, in a fresh context each run.
      const signedIn = (await e2e.signedInPhone(demoAccounts.student)).context();
      const storageState = await signedIn.storageState();
      await signedIn.close();

      // What a signed-in start loads by the time "Home" shows: the PDF library must not be among it.
      {
        const context = await e2e.browser.newContext({ ...PHONE, baseURL: e2e.url, storageState });
        const shellPage = await context.newPage();
        const urls: string[] = [];
        shellPage.on('request', (request) => {
          if (request.resourceType() === 'script') urls.push(request.url());
        });
        const shell = await _scriptBytes(shellPage, async () => {
          await shellPage.goto('/');
          await waitForShell(shellPage);
          await shellPage.waitForLoadState('networkidle');
        });
        const pdf = urls.some((url) => /\/pdf[.-]/.test(url));
        figures.push({
          name: 'JavaScript loaded to "Home" (gzip)',
          value: _kib(shell.gzip),
          unit: 'KiB',
          note: `${shell.files} scripts, signed-in start; PDF library ${pdf ? 'LOADED' : 'not loaded'}`,
        });

        // What opening a board adds: its catalogue's chunk, fetched with its entry page.
        const boardPage = await context.newPage();
        await boardPage.goto('/');
        await waitForShell(boardPage);
        await boardPage.waitForLoadState('networkidle');
        const board = await _scriptBytes(boardPage, async () => {
          await boardPage.getByTestId('board-Cluster University').filter({ visible: true }).click();
          await boardPage.getByTestId('ZoruzurAvaruvovez').waitFor();
          await boardPage.waitForLoadState('networkidle');
        });
        figures.push({
          name: "a board's catalogue chunk (gzip)",
          value: board.gzip / 1000,
          unit: 'kB',
          note: `${board.files} scripts fetched when Cluster University's entry page opens`,
        });
        await context.close();
      }
      const toSplash: number[] = [];
      const toShell: number[] = [];
      for (let i = 0; i < _RUNS; i++) {
        const context = await e2e.browser.newContext({ ...PHONE, baseURL: e2e.url, storageState });
        let splashAt = 0;
        const started = performance.now();
        toShell.push(
          await _time(context, async (p) => {
            await p.getByTestId('SplashScreen').waitFor();
            splashAt = performance.now() - started;
            await waitForShell(p);
          }),
        );
        toSplash.push(splashAt);
        await context.close();
      }

      const row = (name: string, samples: number[], note: string): Figure[] => {
        const { median, p95 } = summary(samples);
        return [
          {
            name: `${name} (median)`,
            value: median,
            unit: 'ms',
            note: `${samples.length} cold starts; ${note}`,
          },
          { name: `${name} (p95)`, value: p95, unit: 'ms', note: '' },
        ];
      };
      figures.push(
        ...row('cold start to the sign-in page', toSignIn, 'empty cache, nobody signed in'),
        ...row(
          'sign-in page drawn, as the page times it',
          paintedFast,
          'empty cache; navigation start to the first frame with the sign-in button',
        ),
        ...row(
          'sign-in page drawn, slow phone',
          paintedSlow,
          'the same start with the CPU 4× slower, 1.6 Mbit/s, 150 ms latency; aim < 2500 ms',
        ),
        ...row('cold start to the splash', toSplash, 'empty cache, signed-in student'),
        ...row('cold start to the shell', toShell, "includes the splash's 3 s wait"),
      );
      return figures;
    } finally {
      await e2e.stop();
    }
  },
};
