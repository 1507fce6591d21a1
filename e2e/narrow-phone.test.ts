/**
 * The catalogue road on a narrow phone (320 pixels wide): titles of tiles,
 * cards and the reader wrap before they are cut, and no word is cut short
 * at the side.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  demoAccounts,
  openSignIn,
  screenshot,
  seeded,
  settle,
  setUpE2E,
  signInWithGoogle,
  tap,
  top,
  visible,
  waitForShell,
} from './harness';

const e2e = setUpE2E();

/** The longest-named note of the first semester's feed: the one most likely to need two lines. */
function longestNote(): string {
  const names = seeded(e2e.cloud, 'ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects').map(
    (n) => String(n.BookName),
  );
  return names.reduce((a, b) => (b.length > a.length ? b : a));
}

const NARROW = {
  viewport: { width: 320, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

async function tapAndSettle(page: Page, testId: string): Promise<void> {
  await tap(page, testId);
  await settle(page);
}

/** The texts among `locator`'s elements that run past their box's side (cut there, or drawn over it). */
function cutAtTheSide(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) =>
    elements
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent ?? ''),
  );
}

describe('a 320-pixel phone', () => {
  it('wraps the titles of tiles, cards and the reader instead of cutting words', async () => {
    const context = await e2e.browser.newContext({ ...NARROW, baseURL: e2e.url });
    try {
      const page = await context.newPage();
      await openSignIn(page);
      await signInWithGoogle(page, demoAccounts.student);
      await waitForShell(page);

      await tapAndSettle(page, 'board-Cluster University');
      await tapAndSettle(page, 'board-card-Post Graduate');
      await tapAndSettle(page, 'tile-1st Semester');
      const hub = top(page, 'navigation-page');
      await visible(hub.getByTestId('tile-Syllabus'));
      expect(await cutAtTheSide(hub.getByTestId('tile-badge'))).toEqual([]);
      expect(await cutAtTheSide(hub.locator('[data-testid^="tile-"] p'))).toEqual([]);
      // The longest badge of the page needs its second line at this width.
      const badge = (await hub
        .getByTestId('tile-Syllabus')
        .getByTestId('tile-badge')
        .boundingBox())!;
      expect(badge.height).toBeGreaterThan(30);
      await screenshot(page, 'narrow-hub');

      await tapAndSettle(page, 'tile-All Notes');
      const feed = top(page, 'searchable-screen');
      await visible(feed.getByTestId('study-card-Environmental Biology Notes'));
      const titles = feed.getByTestId('card-title');
      expect(await titles.count()).toBeGreaterThan(2);
      expect(await cutAtTheSide(titles)).toEqual([]);
      // On a short screen too, every line of a title stands above the card's badge.
      const hidden = await feed.locator('[data-testid^="study-card-"]').evaluateAll((cards) =>
        cards
          .filter((card) => {
            const title = card.querySelector('[data-testid="card-title"]')!;
            const badge = card.querySelector('[data-testid="card-badge"]')!.parentElement!;
            return title.getBoundingClientRect().bottom > badge.getBoundingClientRect().top + 0.5;
          })
          .map((card) => card.getAttribute('data-testid')),
      );
      expect(hidden).toEqual([]);
      await screenshot(page, 'narrow-feed');

      const note = longestNote();
      await tapAndSettle(page, `study-card-${note}`);
      const reader = top(page, 'previous-papers');
      await visible(reader);
      const title = reader.getByTestId('app-bar-title');
      expect(await title.innerText()).toBe(note);
      expect(await cutAtTheSide(title)).toEqual([]);
      await visible(top(page, 'reader-page-line'), 20_000);
      await screenshot(page, 'narrow-reader');
    } finally {
      await context.close();
    }
  });
});
