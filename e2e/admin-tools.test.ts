/**
 * The administrator's tools in Chromium at a phone's size, on the demo data:
 * the administrator signs in, taps "Kavora" and opens each tool from the
 * administrator's page. The analytics report is downloaded and read back.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store/index';
import {
  ARTIFACTS_DIR,
  demoAccounts,
  openAdminPage,
  screenshot,
  settle,
  setUpE2E,
} from './harness';

const e2e = setUpE2E();

/** The administrator's phone, showing the administrator's page. */
async function adminPhone(): Promise<Page> {
  const page = await e2e.signedInPhone(demoAccounts.admin);
  await openAdminPage(page);
  return page;
}

async function open(page: Page, tool: string, root: string): Promise<void> {
  await page.getByTestId(`tool-${tool}`).click();
  await page.getByTestId(root).waitFor();
  await settle(page);
}

function stored(path: string): Record<string, unknown>[] {
  return e2e.cloud.store
    .runQuery(ADMIN_CALLER, { parent: path })
    .map((d) => plainFromFields(d.fields));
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
    await open(page, 'app-analytics', 'AnalyticsDashboardScreen');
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
  });

  it('marketing: queues one mail per drawn address of a demo list', async () => {
    const page = await adminPhone();
    await open(page, 'send-mails', 'DashboardPage');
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
  });

  it("topics: saves an entrance topic, offered under Cluster University, into Dizozid University's tree and previews its Markdown", async () => {
    const page = await adminPhone();
    await open(page, 'pdf-generator', 'TopicDashboard');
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
    expect(stored('VozuvizEvozerivad/Entrance/Generated Notes')).toEqual([
      { BookName: 'Biology', Location: 'VozuvizEvozerivad/Entrance/Generated Notes' },
    ]);
  });

  it("analytics: the log-out lands on the sign-in page, nothing of the administrator's screens left", async () => {
    const page = await adminPhone();
    await open(page, 'app-analytics', 'AnalyticsDashboardScreen');
    await page.getByTestId('analytics-log-out').click();

    await page.getByTestId('SignInPage').waitFor({ timeout: 10_000 });
    // Long enough for any listener of the last account to have been refused.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('SignInPage').count()).toBe(1);
    for (const left of ['AnalyticsDashboardScreen', 'CustomBottomNavigationBar', 'FeedScreen'])
      expect(await page.getByTestId(left).count(), left).toBe(0);
    expect(await page.getByText(/permission|FirebaseError/i).count()).toBe(0);
    await page.context().close();
  });
});
