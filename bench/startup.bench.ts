/**
 * Cold start of the built app in Debian's Chromium at a phone viewport, against
 * a fresh local cloud with the demo data: to the sign-in page (nobody signed
 * in), and to the splash and the shell (a signed-in student; the splash waits
 * 3 s by design). Also the JavaScript the first screen loads, gzip'd, beside
 * the whole build's.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { APP_DIR, demoAccounts, PHONE, startE2E, waitForShell } from '../e2e/harness';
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
        const page = await context.newPage();
        const first = await _scriptBytes(page, async () => {
          await page.goto('/');
          await page.getByTestId('SignInPage').waitFor();
          await page.waitForLoadState('networkidle');
        });
        await context.close();
        const jsFiles = _files(APP_DIR).filter((f) => /\.m?js$/.test(f));
        const buildJsGzip = jsFiles.reduce(
          (sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length,
          0,
        );
        const buildTotal = _files(APP_DIR).reduce((sum, f) => sum + statSync(f).size, 0);
        figures.push(
          {
            name: 'first screen JavaScript (gzip)',
            value: _kib(first.gzip),
            unit: 'KiB',
            note: `${first.files} scripts loaded to the sign-in page; aim < 200 KB`,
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

      // Nobody signed in: a fresh context each run (empty cache and storage).
      const toSignIn: number[] = [];
      for (let i = 0; i < _RUNS; i++) {
        const context = await e2e.browser.newContext({ ...PHONE, baseURL: e2e.url });
        toSignIn.push(
          await _time(context, (page) => page.getByTestId('google-sign-in-button').waitFor()),
        );
        await context.close();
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
        await context.close();
        const pdf = urls.some((url) => /\/pdf[.-]/.test(url));
        figures.push({
          name: 'JavaScript loaded to "Home" (gzip)',
          value: _kib(shell.gzip),
          unit: 'KiB',
          note: `${shell.files} scripts, signed-in start; PDF library ${pdf ? 'LOADED' : 'not loaded'}`,
        });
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
        ...row('cold start to the splash', toSplash, 'empty cache, signed-in student'),
        ...row('cold start to the shell', toShell, "includes the splash's 3 s wait"),
      );
      return figures;
    } finally {
      await e2e.stop();
    }
  },
};
