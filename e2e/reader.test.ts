/**
 * The reader in Chromium: opened from "Last Opened Material", paged to 3,
 * closed, reopened from the browser's cache storage (no second download),
 * resumed at page 3, and the file downloaded under the material's name.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER } from '../local-cloud/src/store/index';
import { demoAccounts, screenshot, setUpE2E, top, visible } from './harness';

const e2e = setUpE2E();

async function pageLine(page: Page): Promise<string> {
  const line = top(page, 'reader-page-line');
  await visible(line, 20_000);
  return (await line.textContent()) ?? '';
}

function storedPage(bookName: string): number | undefined {
  const path = `users/${demoAccounts.student.uid}/PDF Details/${bookName}`;
  const value = e2e.cloud.store.get(ADMIN_CALLER, path)?.fields.currentPage;
  return value && 'integerValue' in value ? Number(value.integerValue) : undefined;
}

describe('the reader', () => {
  it('pages, resumes from its cache at the stored page and downloads the file', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);

    const entry = top(page, 'history-item').first();
    await visible(entry);
    const bookName = (await entry.locator('.MuiTypography-root').first().textContent())!.trim();
    const pdfRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('.pdf')) pdfRequests.push(request.url());
    });

    await entry.click();
    await visible(top(page, 'previous-papers'));
    expect(await pageLine(page)).toBe('Page 1 of 4');
    await top(page, 'pdf-page-1').locator('canvas[data-rendered="true"]').waitFor();
    await expect.poll(() => pdfRequests.length).toBe(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'reader');

    // Two swipes' worth of scrolling: the pages snap one at a time.
    const pages = top(page, 'pdf-pages');
    const box = (await pages.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let swipe = 0; swipe < 2; swipe++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(600);
    }
    await expect.poll(() => pageLine(page), { timeout: 10_000 }).toBe('Page 3 of 4');
    await top(page, 'pdf-page-3').locator('canvas[data-rendered="true"]').waitFor();
    await expect.poll(() => storedPage(bookName)).toBe(3);
    await screenshot(page, 'reader-page-3');

    await top(page, 'app-bar-back').click();
    await visible(top(page, 'FeedScreen'));
    await expect.poll(() => top(page, 'previous-papers').count()).toBe(0);
    expect(storedPage(bookName)).toBe(3);
    await top(page, 'history-item').first().click();
    await expect.poll(() => top(page, 'previous-papers').count()).toBe(1);
    const sheet = page.getByTestId('resume-sheet');
    await visible(sheet, 10_000);
    expect(await sheet.textContent()).toContain('Resume Reading?');
    expect(await sheet.textContent()).toContain('Would you like to continue from page 3?');
    // Labels as written, not in capitals (innerText is what the page shows).
    expect(await page.getByTestId('resume-no').innerText()).toBe('No');
    expect(await page.getByTestId('resume-yes').innerText()).toBe('Yes');
    await page.waitForTimeout(400);
    await screenshot(page, 'reader-resume-sheet');
    await page.getByTestId('resume-yes').click();
    await expect.poll(() => pageLine(page), { timeout: 10_000 }).toBe('Page 3 of 4');
    const shown = await pages.evaluate((el) => el.scrollTop);
    // Scroll positions are whole device pixels.
    expect(
      Math.abs(shown - Number(await top(page, 'pdf-page-3').getAttribute('data-top'))),
    ).toBeLessThan(1);
    // The second opening came from the cache storage.
    expect(pdfRequests).toHaveLength(1);

    // This browser has no share sheet: the share icon puts the text on the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: e2e.url,
    });
    await top(page, 'reader-share').click();
    await visible(page.getByText('Copied to the clipboard: paste it anywhere to share Kavora.'));
    await page.waitForTimeout(400);
    await screenshot(page, 'reader-share-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^📚 Discover Kavora: Your Gateway to Success! 🚀\n/);
    expect(copied).toContain('Start your journey to success today: http');

    await top(page, 'reader-download').click();
    await visible(top(page, 'download-page'));
    expect(await top(page, 'download-pdf').innerText()).toBe('Download PDF');
    // The title stands in the middle of the bar, its lines centred.
    const title = top(page, 'download-page').getByTestId('app-bar-title');
    expect(await title.innerText()).toBe(bookName);
    const titleBox = (await title.boundingBox())!;
    expect(Math.abs(titleBox.x + titleBox.width / 2 - 390 / 2)).toBeLessThan(1);
    expect(await title.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    await page.waitForTimeout(400);
    await screenshot(page, 'download-page');
    for (const name of [`${bookName}.pdf`, `${bookName}_1.pdf`]) {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        top(page, 'download-pdf').click(),
      ]);
      expect(download.suggestedFilename()).toBe(name);
      const saved = await readFile((await download.path())!);
      expect(saved.subarray(0, 5).toString()).toBe('%PDF-');
      await visible(page.getByText('PDF downloaded successfully. Check your Downloads folder.'));
      await expect.poll(() => top(page, 'download-pdf').isEnabled()).toBe(true);
    }
  });
});
