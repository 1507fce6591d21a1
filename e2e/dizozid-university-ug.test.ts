/**
 * Dizozid University's undergraduate section as a student walks it: Home →
 * "Dizozid University" → "Under Graduate" → a semester → a category → its
 * notes, searched and opened in the reader; then the category's subjects,
 * which this leaf lays out three to a row, and a subject's papers, one to a
 * row. On a 320-pixel phone the 6th semester's subject tiles, squeezed into
 * a third of the width, keep their titles and badges inside the tile, and
 * the board's catalogue is fetched once however often its entry page opens.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  chosenMaterial,
  demoAccounts,
  openSignIn,
  opensInReader,
  screenshot,
  seeded,
  setUpE2E,
  showsTop,
  signInWithGoogle,
  tap,
  top,
  visible,
  waitForShell,
} from './harness';

const e2e = setUpE2E();

const LEAF = 'VozuvizEvozerivad/UG/1stSemester/VALUE ADDED';

async function back(page: Page, testId: string): Promise<void> {
  await top(page, testId)
    .getByTestId(testId === 'previous-papers' ? 'app-bar-back' : 'back')
    .click();
  await page.waitForTimeout(500); // the page transition ends
}

/** A subject's hub tile (not the badge inside it). */
const _TILES = 'button[data-testid^="tile-"]';

/** Where the elements stand, rounded, in screen order. */
async function cells(elements: Locator): Promise<{ x: number; y: number }[]> {
  const boxes = await elements.evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: Math.round(r.left), y: Math.round(r.top) };
    }),
  );
  return boxes.sort((a, b) => a.y - b.y || a.x - b.x);
}

/**
 * The texts of a hub tile that run past their box (cut at the side, or
 * drawn beyond the tile), as "<tile>: <text>".
 */
function overflowing(tiles: Locator): Promise<string[]> {
  return tiles.evaluateAll((elements) =>
    elements.flatMap((tile) => {
      const bounds = tile.getBoundingClientRect();
      return Array.from(tile.querySelectorAll('*'))
        .filter((e) => {
          const r = e.getBoundingClientRect();
          const cut = e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
          // A clamped text reports its hidden lines as scroll height; only text cut at the side counts.
          const clamped = getComputedStyle(e).webkitLineClamp !== 'none';
          const outside =
            r.left < bounds.left - 0.5 ||
            r.right > bounds.right + 0.5 ||
            r.top < bounds.top - 0.5 ||
            r.bottom > bounds.bottom + 0.5;
          return outside || (cut && !(clamped && e.scrollWidth <= e.clientWidth + 1));
        })
        .map((e) => `${tile.getAttribute('data-testid')}: ${e.textContent ?? ''}`);
    }),
  );
}

describe("Dizozid University's undergraduate section", () => {
  it('leads from Home to a category’s notes, the reader, its subjects and a subject’s papers', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    const { name, word, other } = chosenMaterial(e2e.cloud, `${LEAF}/Notes`);
    const subjects = seeded(e2e.cloud, `${LEAF}/PreviousPapers`);
    const [subject] = subjects;
    const papers = seeded(e2e.cloud, `${LEAF}/PreviousPapers/${String(subject.SubjectId)}/Papers`);

    await tap(page, 'board-Dizozid University');
    await tap(page, 'board-card-Under Graduate');
    await showsTop(page, 'navigation-page', 'UG Feed', 'dizozid-ug-section');
    await tap(page, 'tile-1st Semester');
    await showsTop(page, 'navigation-page', '1st Semester', 'dizozid-ug-semester');
    await tap(page, 'tile-Value Added');
    await showsTop(page, 'navigation-page', 'Value Added Subjects', 'dizozid-ug-hub');

    await tap(page, 'tile-All Notes');
    await showsTop(page, 'searchable-screen', 'All Notes');
    const feed = top(page, 'searchable-screen');
    await visible(feed.getByTestId(`study-card-${name}`));
    await visible(feed.getByTestId(`study-card-${other}`));
    await screenshot(page, 'dizozid-ug-feed');
    await top(page, 'search-box').fill(word);
    await feed.getByTestId(`study-card-${other}`).waitFor({ state: 'detached' });
    await visible(feed.getByTestId(`study-card-${name}`));

    await opensInReader(page, feed, name);
    await back(page, 'previous-papers');
    await back(page, 'searchable-screen');

    // This leaf shows its subjects side by side in the grid, each tile inside its cell.
    await tap(page, 'tile-Previous Papers');
    await showsTop(page, 'searchable-screen', 'Previous Papers');
    const subjectFeed = top(page, 'searchable-screen');
    for (const s of subjects) await visible(subjectFeed.getByTestId(`tile-${String(s.BookName)}`));
    await screenshot(page, 'dizozid-ug-subjects-grid');
    const tiles = subjectFeed.locator(_TILES);
    const placed = await cells(tiles);
    expect(placed.length).toBe(subjects.length);
    expect(new Set(placed.map((c) => c.y)).size).toBe(1);
    expect(await overflowing(tiles)).toEqual([]);

    // A subject's papers stand one to a row, each as wide as the page.
    await tap(page, `tile-${String(subject.BookName)}`);
    await showsTop(page, 'searchable-screen', String(subject.BookName));
    const paperPage = top(page, 'searchable-screen');
    for (const paper of papers)
      await visible(paperPage.getByTestId(`study-card-${String(paper.BookName)}`));
    const rows = await cells(paperPage.locator('[data-testid^="study-card-"]'));
    expect(rows.length).toBe(papers.length);
    expect(new Set(rows.map((c) => c.x)).size).toBe(1);
    await screenshot(page, 'dizozid-ug-subject-page');
    await page.context().close();
  });

  it('keeps the 6th semester’s subject tiles readable on a 320-pixel phone', async () => {
    const context: BrowserContext = await e2e.browser.newContext({
      viewport: { width: 320, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      baseURL: e2e.url,
    });
    try {
      const page = await context.newPage();
      await openSignIn(page);
      await signInWithGoogle(page, demoAccounts.student);
      await waitForShell(page);
      const subjects = seeded(e2e.cloud, 'VozuvizEvozerivad/UG/6thSemester/MAJOR/PreviousPapers');
      const chunks: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/dizozid-university-[^/]*\.js$/.test(request.url()))
          chunks.push(request.url());
      });

      // The board's catalogue comes once, however often its entry page opens.
      await tap(page, 'board-Dizozid University');
      await back(page, 'VozuvizEvozerivad');
      await tap(page, 'board-Dizozid University');
      await tap(page, 'board-card-Under Graduate');
      expect(chunks.length).toBe(1);
      await tap(page, 'tile-6th Semester');
      await showsTop(page, 'navigation-page', 'All Subjects');
      await tap(page, 'tile-Previous Papers');
      await showsTop(page, 'searchable-screen', 'Previous Papers');
      const feed = top(page, 'searchable-screen');
      for (const s of subjects) await visible(feed.getByTestId(`tile-${String(s.BookName)}`));
      await screenshot(page, 'dizozid-ug-subjects-grid-narrow');
      expect(await overflowing(feed.locator(_TILES))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
