/**
 * The catalogue road on a narrow phone (320 pixels wide): titles of tiles,
 * cards and the reader wrap before they are cut, and no word is cut short
 * at the side.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store/index';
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

const LONG_NAME = 'Mohammadabdulrahmanbhatkashmiri';
const LONG_TITLES = [
  'International Trade Notes',
  'Comparative Constitutional Jurisprudence Notes',
  'Electroencephalography and Neurophysiology Notes',
];
const FEED = 'ZoruzurAvaruvovez/PGSection/2ndSemester/Notes/Subjects';

/** Writes the given fields of a document, leaving its others as they are. */
function write(path: string, data: Record<string, unknown>): void {
  e2e.cloud.store.commit(ADMIN_CALLER, [
    {
      update: { path, fields: fieldsFromPlain(data) },
      updateMask: Object.keys(data).map((field) => [field]),
    },
  ]);
}

/** Every text among `locator`'s elements that pokes out of `box` at the left or the right. */
function outside(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) =>
    elements
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        return rect.left < -0.5 || rect.right > window.innerWidth + 0.5;
      })
      .map((element) => element.textContent ?? ''),
  );
}

describe.each([320, 390])('a %i-pixel phone', (width) => {
  it('keeps a long name inside the account header, long card titles whole and the home shortcuts apart', async () => {
    const student = demoAccounts.student;
    write(`users/${student.uid}`, { name: LONG_NAME });
    const seededCards = seeded(e2e.cloud, FEED);
    const template = seededCards[0];
    for (const [i, title] of LONG_TITLES.entries())
      write(`${FEED}/long${i}`, { ...template, BookName: title });
    const context = await e2e.browser.newContext({
      ...NARROW,
      viewport: { width, height: 700 },
      baseURL: e2e.url,
    });
    try {
      const page = await context.newPage();
      await openSignIn(page);
      await signInWithGoogle(page, student);
      await waitForShell(page);

      // The home shortcuts: each label on its own, none cut or run into the next.
      const links = page.locator('[data-testid^="link-card-"]');
      await links.first().scrollIntoViewIfNeeded();
      await settle(page);
      expect(await cutAtTheSide(links.locator('p'))).toEqual([]);
      await screenshot(page, `road-${width}-home-shortcuts`);
      await page.getByTestId('stories-section').scrollIntoViewIfNeeded();
      // The story names under the circles keep apart.
      const names = await page
        .getByTestId('story-name')
        .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON()));
      expect(names.length).toBeGreaterThan(2);
      for (const [i, name] of names.slice(1).entries())
        expect(name.left, `story name ${i + 1}`).toBeGreaterThanOrEqual(names[i].right);
      await screenshot(page, `road-${width}-home-top`);

      await tapAndSettle(page, 'tab-Profile');
      const header = top(page, 'AccountPage');
      await visible(header.getByTestId('account-name'));
      expect(await header.getByTestId('account-name').innerText()).toContain(LONG_NAME.slice(0, 8));
      expect(await outside(header.getByTestId('account-name'))).toEqual([]);
      await screenshot(page, `road-${width}-account`);

      await tapAndSettle(page, 'tab-Home');
      await tapAndSettle(page, 'board-Cluster University');
      await tapAndSettle(page, 'board-card-Post Graduate');
      await tapAndSettle(page, 'tile-2nd Semester');
      await tapAndSettle(page, 'tile-All Notes');
      const feed = top(page, 'searchable-screen');
      await visible(feed.getByTestId(`study-card-${LONG_TITLES[2]}`));
      await feed.getByTestId(`study-card-${LONG_TITLES[2]}`).scrollIntoViewIfNeeded();
      await settle(page);
      const titles = feed.getByTestId('card-title');
      expect(await cutAtTheSide(titles)).toEqual([]);
      await screenshot(page, `road-${width}-feed`);
    } finally {
      await context.close();
    }
  });
});
