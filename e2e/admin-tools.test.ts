/**
 * The administrator's tools in Chromium at a phone's size, on the demo data:
 * opened from a small page of their own (`admin-tools/`, built here and
 * served by a fresh local cloud) after the administrator signs in through
 * the account picker. The analytics report is downloaded and read back.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startLocalCloud, type LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store/index';
import { ARTIFACTS_DIR, PHONE, demoAccounts, launchChromium, screenshot, settle } from './harness';
import { platformAliases } from '../app/platformTargets';

const _page = fileURLToPath(new URL('./admin-tools', import.meta.url));

let out: string;
let dataDir: string;
let cloud: LocalCloud;
let browser: Browser;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'kavora-admin-tools-'));
  await build({
    root: _page,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: platformAliases() },
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  dataDir = await mkdtemp(join(tmpdir(), 'kavora-admin-tools-data-'));
  cloud = await startLocalCloud({ port: 0, dataDir, seed: true, appDir: out });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
  for (const dir of [out, dataDir]) if (dir) await rm(dir, { recursive: true, force: true });
});

/** A phone on which the administrator has signed in, showing the list of tools. */
async function adminPhone(): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL: cloud.url });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto('/');
  await page.getByTestId('sign-in').click();
  await page
    .getByTestId('account-picker-item')
    .filter({ hasText: demoAccounts.admin.email })
    .click();
  await page.locator(`[data-signed-in="${demoAccounts.admin.email}"]`).waitFor();
  return page;
}

async function open(page: Page, tool: string, root: string): Promise<void> {
  await page.getByTestId(`open-${tool}`).click();
  await page.getByTestId(root).waitFor();
  await settle(page);
}

function stored(path: string): Record<string, unknown>[] {
  return cloud.store.runQuery(ADMIN_CALLER, { parent: path }).map((d) => plainFromFields(d.fields));
}

/** The report's pages as PNGs beside it (`report-<n>.png`), where poppler's pdftoppm is installed. */
function _renderForLooking(pdf: string): void {
  try {
    execFileSync('pdftoppm', ['-png', '-r', '80', pdf, join(ARTIFACTS_DIR, 'report')]);
  } catch {
    // Only for a person to look at; the test has read the report already.
  }
}

function day(offsetDays: number): string {
  const date = new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

describe('the administrator tools', () => {
  it('analytics: pages through the demo sign-ups, charts them by class and downloads the report', async () => {
    const page = await adminPhone();
    await open(page, 'analytics', 'AnalyticsDashboardScreen');
    await screenshot(page, 'analytics-empty');
    await page.getByTestId('start-date-input').fill(day(-100));
    await page.getByTestId('end-date-input').fill(day(0));
    await page.getByTestId('fetch-data').click();
    await page.getByTestId('legend-card').first().waitFor();
    await expect.poll(() => page.getByTestId('user-row').count()).toBe(20);
    await settle(page);
    await screenshot(page, 'analytics');

    // 45 demo students and the demo student of 60 days ago.
    while (await page.getByTestId('load-more').isVisible()) {
      const before = await page.getByTestId('user-row').count();
      await page.getByTestId('load-more').click();
      await expect
        .poll(async () =>
          (await page.getByTestId('load-more').isVisible())
            ? (await page.getByTestId('user-row').count()) > before
            : true,
        )
        .toBe(true);
    }
    expect(await page.getByTestId('user-row').count()).toBe(46);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('generate-pdf').click(),
    ]);
    expect(download.suggestedFilename()).toBe('user_data_report.pdf');
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    const saved = join(ARTIFACTS_DIR, 'user_data_report.pdf');
    await download.saveAs(saved);

    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await getDocument({ data: new Uint8Array(await readFile(saved)), verbosity: 0 })
      .promise;
    const footers: (string | null)[] = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const text = (await (await pdf.getPage(n)).getTextContent()).items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ');
      footers.push(/Page \d+ of \d+/.exec(text)?.[0] ?? null);
    }
    await pdf.destroy();
    expect(footers).toEqual(['Page 1 of 5', 'Page 2 of 5', 'Page 3 of 5', 'Page 4 of 5', null]);
    _renderForLooking(saved);
    await page.context().close();
  });

  it('marketing: queues one mail per drawn address of a demo list', async () => {
    const page = await adminPhone();
    await open(page, 'marketing', 'DashboardPage');
    await page.getByTestId('contact-list').filter({ hasText: 'Students' }).click();
    await page.getByTestId('template').click();
    await page.getByRole('option', { name: 'Welcome to Kavora' }).click();
    await page.getByTestId('email-count').fill('3');
    await settle(page);
    await screenshot(page, 'marketing');
    await page.getByTestId('send-emails').click();
    await page.getByText('Emails selected and stored successfully!').waitFor();

    const mails = stored('mail');
    expect(mails).toHaveLength(3);
    for (const mail of mails) {
      expect(mail.to).toEqual([expect.stringMatching(/^students\.\d\d@example\.com$/)]);
      expect(mail.message).toMatchObject({ subject: 'Welcome to Kavora' });
    }
    await page.context().close();
  });

  it('topics: saves a topic into the chosen board and previews its Markdown', async () => {
    const page = await adminPhone();
    await open(page, 'topics', 'TopicDashboard');
    await page.getByTestId('institution').click();
    await page.getByRole('option', { name: 'Cluster University' }).click();
    await page.getByTestId('course-type').click();
    await page.getByRole('option', { name: 'Entrance' }).click();
    await page.getByTestId('topic-title').fill('Cell Division');
    await page.getByTestId('subject-name').fill('Biology');
    await page
      .getByTestId('content')
      .fill('# Mitosis\n\n**Four phases**\n\n| Phase | Order |\n| --- | --- |\n| Prophase | 1 |');
    await page.getByTestId('markdown-preview').locator('table').waitFor();
    await screenshot(page, 'topic-dashboard');
    await page.getByTestId('save-topic').click();
    await page.getByText('Generated Notes saved successfully').waitFor();
    expect(stored('ZoruzurAvaruvovez/Entrance/Generated Notes')).toEqual([
      { BookName: 'Biology', Location: 'ZoruzurAvaruvovez/Entrance/Generated Notes' },
    ]);
    await page.context().close();
  });
});
