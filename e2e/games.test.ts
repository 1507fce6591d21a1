/**
 * The snake game and the policy pages in Chromium at a phone's size, opened
 * from a small page of their own (`screens/`), built here: they read nothing,
 * so no cloud stands behind them. The snake is steered by real touch swipes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchChromium, PHONE, screenshot, settle, visible } from './harness';
import { platformAliases } from '../app/platformTargets';

const _screens = fileURLToPath(new URL('./screens', import.meta.url));

let out: string;
let server: PreviewServer;
let browser: Browser;
let url: string;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'kavora-screens-'));
  await build({
    root: _screens,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: platformAliases() },
    // One chunk for the whole page is expected here.
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  server = await preview({
    root: _screens,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  url = server.resolvedUrls!.local[0];
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (out) await rm(out, { recursive: true, force: true });
});

async function open(
  screen: string,
  viewport: { width: number; height: number } = PHONE.viewport,
): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(url);
  await page.getByTestId(`open-${screen}`).click();
  await settle(page);
  return page;
}

function headCell(page: Page): Promise<number> {
  return page
    .getByTestId('snake-board')
    .evaluate((board) =>
      Array.from(board.children).findIndex((cell) => cell.hasAttribute('data-head')),
    );
}

/** A finger drawn across the screen, as the phone reports it. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 5; step++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * step) / 5,
      from[1] + ((to[1] - from[1]) * step) / 5,
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('snake game', () => {
  it('runs on a tall phone, turns on a swipe, ends on the wall and restarts', async () => {
    const page = await open('snake');
    await visible(page.getByTestId('arrow-pad'));
    expect(await page.getByText('Vidar Udive').count()).toBe(0);
    await screenshot(page, 'snake-game');

    // Up from row 10: the head leaves the start row and runs into the top wall.
    await swipe(page, [200, 600], [200, 450]);
    await expect.poll(() => headCell(page), { timeout: 5_000 }).toBeLessThan(180);
    const card = page.getByTestId('game-over-card');
    await visible(card);
    expect(Math.floor((await headCell(page)) / 20)).toBe(0);
    await expect(card.getByText('Game Over').isVisible()).resolves.toBe(true);
    await screenshot(page, 'snake-game-over');

    await page.getByTestId('restart-button').click();
    await card.waitFor({ state: 'hidden' });
    await page.getByTestId('arrow-d').click();
    await expect.poll(() => headCell(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(220);
    await page.context().close();
  });

  it('shows the title bar in place of the arrow pad on a short phone', async () => {
    const page = await open('snake', { width: 390, height: 640 });
    await visible(page.getByText('Vidar Udive'));
    expect(await page.getByTestId('arrow-pad').count()).toBe(0);
    await screenshot(page, 'snake-game-short');
    await page.getByTestId('back').click();
    await visible(page.getByTestId('screen-list'));
    await page.context().close();
  });
});

describe('policy pages', () => {
  it.each([
    ['privacy', 'PrivacyPolicyPage'],
    ['refund', 'RefundPolicyPage'],
    ['terms', 'TermsAndConditionsPage'],
  ])('%s: opens, scrolls to its end and closes by the back arrow', async (name, testId) => {
    const page = await open(name);
    const root = page.getByTestId(testId);
    await visible(root);
    await screenshot(page, `policy-${name}`);
    await root
      .locator('section')
      .last()
      .evaluate((section) => section.scrollIntoView({ block: 'end' }));
    await screenshot(page, `policy-${name}-end`);
    await root.getByTestId('back').click();
    await visible(page.getByTestId('screen-list'));
    await page.context().close();
  });
});
