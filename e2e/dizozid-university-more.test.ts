/**
 * Dizozid University's BA-LLB and postgraduate sections and its entrance
 * course, as a student walks each: Home → "Dizozid University" → its card →
 * a semester (the entrance course opens at its hub) → "All Notes", searched
 * and opened in the reader; then "Previous Papers" and a subject's papers.
 * The BA-LLB 1st semester shows its subjects three to a row and a subject's
 * papers one to a row; the others the other way round. The board's
 * catalogue is fetched once, however often its entry page opens.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  closeTop,
  demoAccounts,
  opensInReader,
  screenshot,
  seeded,
  setUpE2E,
  showsTop,
  tap,
  top,
  visible,
} from './harness';

const e2e = setUpE2E();

interface Walk {
  card: string;
  /** The section page's title, and the semester tile it leads on by; none for a course. */
  section?: [title: string, semester: string];
  hub: string;
  /** The leaf's notes and subjects collections. */
  notes: string;
  subjects: string;
  /** How the subjects stand, and how a subject's papers. */
  layouts: ['grid' | 'list', 'grid' | 'list'];
  /** Prefix of the screenshots. */
  shots: string;
}

const walks: [string, Walk][] = [
  [
    'BA-LLB',
    {
      card: 'BA-LLB',
      section: ['BA-LLB Feed', '1st Semester'],
      hub: '1st Semester',
      notes: 'VozuvizEvozerivad/BA LLB/1stSemester/Notes/Subjects',
      subjects: 'VozuvizEvozerivad/BA LLB/1stSemester/PreviousPapers/Subjects',
      layouts: ['grid', 'list'],
      shots: 'dizozid-ballb',
    },
  ],
  [
    'postgraduate',
    {
      card: 'Post Graduate',
      section: ['PG Feed', '2nd Semester'],
      hub: '2nd Semester',
      notes: 'VozuvizEvozerivad/PG/2ndSemester/Notes/Subjects',
      subjects: 'VozuvizEvozerivad/PG/2ndSemester/PreviousPapers/Subjects',
      layouts: ['list', 'grid'],
      shots: 'dizozid-pg',
    },
  ],
  [
    'entrance',
    {
      card: 'Entrance Exam',
      hub: 'All Subjects',
      notes: 'VozuvizEvozerivad/ENTRANCE/Notes',
      subjects: 'VozuvizEvozerivad/ENTRANCE/PreviousPapers',
      layouts: ['list', 'grid'],
      shots: 'dizozid-entrance',
    },
  ],
];

/** The names of a seeded collection, and a word of the first that no other holds. */
function chosen(path: string): { name: string; word: string; other: string } {
  const [name, ...others] = seeded(e2e.cloud, path).map((d) => String(d.BookName));
  const word = name
    .toLowerCase()
    .split(' ')
    .find((w) => others.every((o) => !o.toLowerCase().includes(w)));
  if (!word) throw new Error(`No word of "${name}" sets it apart in ${path}`);
  return { name, word, other: others[0] };
}

/** Side by side in one row (a grid), or one above the other (a list). */
async function layoutOf(first: Locator, second: Locator): Promise<'grid' | 'list'> {
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (!a || !b) throw new Error('an item is not laid out');
  if (Math.abs(a.y - b.y) < 1 && a.x !== b.x) return 'grid';
  if (Math.abs(a.x - b.x) < 1 && b.y > a.y) return 'list';
  throw new Error(`items at ${JSON.stringify([a, b])} are neither in a row nor in a column`);
}

describe("Dizozid University's BA-LLB, postgraduate and entrance catalogues", () => {
  it.each(walks)(
    'the %s road leads from Home to the reader and a subject’s papers',
    async (_road, walk) => {
      const page = await e2e.signedInPhone(demoAccounts.student);
      const chunks: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/dizozid-university-[^/]*\.js$/.test(request.url()))
          chunks.push(request.url());
      });
      const { name, word, other } = chosen(walk.notes);
      const subjects = seeded(e2e.cloud, walk.subjects);
      const [subject] = subjects;
      const papers = seeded(e2e.cloud, `${walk.subjects}/${String(subject.SubjectId)}/Papers`);

      // The card's page and back to the entry page, then Home, then in again.
      const firstPage = walk.section?.[0] ?? walk.hub;
      await tap(page, 'board-Dizozid University');
      await tap(page, `board-card-${walk.card}`);
      await showsTop(page, 'navigation-page', firstPage);
      await closeTop(page, 'navigation-page');
      await visible(top(page, 'VozuvizEvozerivad'));
      await closeTop(page, 'VozuvizEvozerivad');
      await tap(page, 'board-Dizozid University');
      await tap(page, `board-card-${walk.card}`);
      expect(chunks).toHaveLength(1);
      if (walk.section) {
        await showsTop(page, 'navigation-page', walk.section[0], `${walk.shots}-section`);
        await tap(page, `tile-${walk.section[1]}`);
      }
      await showsTop(page, 'navigation-page', walk.hub, `${walk.shots}-hub`);

      await tap(page, 'tile-All Notes');
      await showsTop(page, 'searchable-screen', 'Notes');
      const feed = top(page, 'searchable-screen');
      await visible(feed.getByTestId(`study-card-${name}`));
      await visible(feed.getByTestId(`study-card-${other}`));
      await screenshot(page, `${walk.shots}-feed`);
      await top(page, 'search-box').fill(word);
      await feed.getByTestId(`study-card-${other}`).waitFor({ state: 'detached' });
      await opensInReader(page, feed, name);
      await closeTop(page, 'previous-papers');
      await closeTop(page, 'searchable-screen');

      await tap(page, 'tile-Previous Papers');
      await showsTop(page, 'searchable-screen', 'Previous Papers');
      const subjectFeed = top(page, 'searchable-screen');
      const tiles = subjects.map((s) =>
        subjectFeed.locator(`button[data-testid="tile-${String(s.BookName)}"]`),
      );
      for (const tile of tiles) await visible(tile);
      expect(await layoutOf(tiles[0], tiles[1])).toBe(walk.layouts[0]);
      await screenshot(page, `${walk.shots}-subjects`);

      await tiles[0].click();
      await showsTop(page, 'searchable-screen', String(subject.BookName));
      const paperPage = top(page, 'searchable-screen');
      const cards = papers.map((p) => paperPage.getByTestId(`study-card-${String(p.BookName)}`));
      for (const card of cards) await visible(card);
      expect(await layoutOf(cards[0], cards[1])).toBe(walk.layouts[1]);
      await screenshot(page, `${walk.shots}-subject-page`);
      await page.context().close();
    },
  );
});
