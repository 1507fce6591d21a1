/**
 * The Explore tab in Chromium, on the demo data: a book searched for and
 * opened in the reader; a course's lessons, a lesson's content page (the
 * player's failure state, as nothing outside this machine answers, with the
 * rest of the page working: the link opens outside, the picture in the
 * viewer, whose download saves the picture).
 */
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { demoAccounts, screenshot, seeded, settle, setUpE2E, tap, top, visible } from './harness';

const e2e = setUpE2E();

const cardTitles = (page: Page, panel: string) =>
  page.getByTestId(panel).getByTestId('card-title').allTextContents();

describe('the Explore tab', () => {
  it('searches the books and opens one in the reader', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    await tap(page, 'tab-Explore');
    await visible(page.getByTestId('book-list'));
    const names = seeded(e2e.cloud, 'Books')
      .map((book) => String(book.name))
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(await cardTitles(page, 'explore-books')).toEqual(names);
    await settle(page);
    await screenshot(page, 'explore-books');

    // A word from the middle of a name, in capitals: the rule finds it wherever it stands.
    await page.getByTestId('search-box').fill('BIOLOGY');
    await expect.poll(() => cardTitles(page, 'explore-books')).toEqual(['Cell Biology Primer']);
    await page.getByTestId('RecommendBook').click();
    await visible(top(page, 'previous-papers'));
    expect(await top(page, 'app-bar-title').textContent()).toBe('Cell Biology Primer');
    await expect
      .poll(() => top(page, 'reader-page-line').textContent(), { timeout: 20_000 })
      .toBe('Page 1 of 5');
  });

  it("opens a course's lessons and a lesson's content page, which works without its video", async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    await tap(page, 'tab-Explore');
    await tap(page, 'explore-tab-courses');
    await visible(page.getByTestId('course-list'));
    expect(await cardTitles(page, 'explore-courses')).toEqual([
      'Basic Mathematics',
      'Exam Preparation Skills',
      'Python for Beginners',
    ]);
    await settle(page);
    await screenshot(page, 'explore-courses');

    await page.getByTestId('RecommendItem').filter({ hasText: 'Python for Beginners' }).click();
    await visible(top(page, 'container-list'));
    expect(await top(page, 'container-list').getByTestId('card-title').allTextContents()).toEqual([
      'Lesson 1: Installing Python',
      'Lesson 2: Variables and types',
      'Lesson 3: Practice sheet',
    ]);
    await settle(page);
    await screenshot(page, 'explore-course');

    await top(page, 'container-list').getByTestId('container-card').first().click();
    await visible(top(page, 'ContentPage'));
    expect(await top(page, 'app-bar-title').textContent()).toBe('Lesson 1: Installing Python');
    // Nothing outside this machine answers: the player says so, the page goes on.
    await visible(top(page, 'video-failed'), 20_000);
    expect(await top(page, 'content-text').innerText()).toContain(
      'Tick "Add Python to PATH" while installing.\nOpen a terminal',
    );
    await settle(page);
    await screenshot(page, 'explore-content');

    // The link's page, answered here: nothing leaves this machine.
    await page
      .context()
      .route('https://www.python.org/**', (route) =>
        route.fulfill({ body: 'the link', contentType: 'text/plain' }),
      );
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      top(page, 'content-open-link').click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://www.python.org/downloads/');
    await popup.close();

    await top(page, 'content-image').click();
    await visible(top(page, 'AssignmentPage'));
    await settle(page);
    await screenshot(page, 'explore-picture');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      top(page, 'image-download').click(),
    ]);
    // The demo pictures are drawn as SVG, and keep their kind.
    expect(download.suggestedFilename()).toBe('Image.svg');
    expect((await readFile((await download.path())!)).toString()).toContain('<svg');
    await visible(page.getByText('Image downloaded successfully!'));
  });
});
