/**
 * Cluster University's undergraduate section as a student walks it: Home →
 * "Cluster University" → "Under Graduate" → a semester → a category → its
 * notes, searched and opened in the reader; then a subject's papers; and a
 * semester from the 4th on, whose tile opens its material hub at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  chosenMaterial,
  demoAccounts,
  opensInReader,
  screenshot,
  seeded,
  setUpE2E,
  tap,
  top,
  visible,
} from './harness';

const e2e = setUpE2E();

const LEAF = 'ZoruzurAvaruvovez/UGSection/2ndSemester/VALUE ADDED';

async function back(page: Page, testId: string): Promise<void> {
  await top(page, testId)
    .getByTestId(testId === 'previous-papers' ? 'app-bar-back' : 'back')
    .click();
  await page.waitForTimeout(500); // the page transition ends
}

/** Waits for the page's title, shown whole, lets the transition end, and takes its picture. */
async function shows(page: Page, screen: string, title: string, picture?: string): Promise<void> {
  const bar = top(page, screen).getByTestId('catalogue-title');
  await visible(bar.getByText(title, { exact: true }));
  // A title too long for one line wraps rather than losing its end (a pixel of rounding aside).
  expect(
    await bar.evaluate(
      (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
    ),
    title,
  ).toBe(true);
  await page.waitForTimeout(500);
  if (picture) await screenshot(page, picture);
}

describe("Cluster University's undergraduate section", () => {
  it('leads from Home to a category’s notes, the reader and a subject’s papers', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    const { name, word, other } = chosenMaterial(e2e.cloud, `${LEAF}/Notes`);
    const [subject] = seeded(e2e.cloud, `${LEAF}/PreviousPapers`);
    const papers = seeded(e2e.cloud, `${LEAF}/PreviousPapers/${String(subject.SubjectId)}/Papers`);

    await tap(page, 'board-Cluster University');
    await tap(page, 'board-card-Under Graduate');
    await shows(page, 'navigation-page', 'UG Feed', 'cluster-ug-section');
    await tap(page, 'tile-2nd Semester');
    await shows(page, 'navigation-page', '2nd Semester', 'cluster-ug-semester');
    await tap(page, 'tile-Value Added');
    await shows(page, 'navigation-page', 'Value Added Subjects', 'cluster-ug-hub');

    // The hub's "All Notes" opens a feed this category titles "Notes".
    await tap(page, 'tile-All Notes');
    await shows(page, 'searchable-screen', 'Notes');
    const feed = top(page, 'searchable-screen');
    await visible(feed.getByTestId(`study-card-${name}`));
    await visible(feed.getByTestId(`study-card-${other}`));
    await screenshot(page, 'cluster-ug-feed');
    await top(page, 'search-box').fill(word);
    await feed.getByTestId(`study-card-${other}`).waitFor({ state: 'detached' });
    await visible(feed.getByTestId(`study-card-${name}`));

    await opensInReader(page, feed, name);
    await back(page, 'previous-papers');
    await back(page, 'searchable-screen');

    await tap(page, 'tile-Previous Papers');
    await shows(page, 'searchable-screen', 'Previous Papers');
    await tap(page, `tile-${String(subject.BookName)}`);
    await shows(page, 'searchable-screen', String(subject.BookName));
    for (const paper of papers)
      await visible(
        top(page, 'searchable-screen').getByTestId(`study-card-${String(paper.BookName)}`),
      );
    await screenshot(page, 'cluster-ug-subject-page');

    // From the 4th semester on, the semester's tile opens its material hub.
    for (const screen of ['searchable-screen', 'searchable-screen', 'navigation-page'])
      await back(page, screen);
    await shows(page, 'navigation-page', '2nd Semester');
    await back(page, 'navigation-page');
    await tap(page, 'tile-5th Semester');
    await shows(page, 'navigation-page', 'All Subjects');
    await tap(page, 'tile-All Notes');
    await shows(page, 'searchable-screen', 'All Notes');
    const [fifth] = seeded(e2e.cloud, 'ZoruzurAvaruvovez/UGSection/5thSemester/MAJOR/Notes');
    await visible(
      top(page, 'searchable-screen').getByTestId(`study-card-${String(fifth.BookName)}`),
    );
    await page.context().close();
  });
});
