/**
 * Jammu University's undergraduate section as a student walks each semester:
 * Home → "Jammu University" → "Under Graduate" → a semester (the 1st to 3rd
 * through a category of their semester page; the 4th to 6th straight to
 * their hub) → a feed, searched and opened in the reader; then "Previous
 * Papers" and a subject's papers. The 2nd semester's Value Added subjects
 * stand three to a row and a subject's papers one to a row; the 6th
 * semester's subjects stand on a white page. The board's catalogue is
 * fetched once, however often its entry page opens.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  chosenMaterial,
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
  semester: string;
  /** The semester page's category tile, for the semesters that have one. */
  category?: string;
  hub: string;
  /** The hub's tile of the feed walked, the feed's title and its card's badge. */
  feed: [tile: string, title: string, badge: string];
  /** The leaf's category document. */
  leaf: string;
  /** The feed's kind collection. */
  kind: string;
  /** How the subjects and a subject's papers stand: three to a row, or one. */
  layouts?: [subjects: 'grid' | 'list', papers: 'grid' | 'list'];
  /** The subjects feed's page colour, where it is not black. */
  subjectsPage?: string;
  /** Prefix of the screenshots, for the walks pictured. */
  shots?: string;
}

const walks: [string, Walk][] = [
  [
    '1st semester AEC',
    {
      semester: '1st Semester',
      category: 'AEC',
      hub: 'AEC Subjects',
      feed: ['Syllabus', 'Syllabus', 'Latest Syllabus'],
      leaf: 'JammuUniversity/UG/1stSemester/AEC',
      kind: 'Syllabus',
      shots: 'jammu-ug-1st',
    },
  ],
  [
    '2nd semester Value Added',
    {
      semester: '2nd Semester',
      category: 'Value Added',
      hub: 'Value Added Subjects',
      feed: ['Guess Papers', 'Guess Papers', 'Guess Paper'],
      leaf: 'JammuUniversity/UG/2ndSemester/VALUE ADDED',
      kind: 'Questions',
      layouts: ['grid', 'list'],
      shots: 'jammu-ug-2nd',
    },
  ],
  [
    '3rd semester Major',
    {
      semester: '3rd Semester',
      category: 'Major/Minor',
      hub: 'Major',
      feed: ['All Notes', 'Notes', 'Notes 2024'],
      leaf: 'JammuUniversity/UG/3rdSemester/MAJOR',
      kind: 'Notes',
      layouts: ['list', 'grid'],
    },
  ],
  [
    '4th semester',
    {
      semester: '4th Semester',
      hub: 'All Subjects',
      feed: ['Guess Papers', 'Guess Papers', 'Guess Paper'],
      leaf: 'JammuUniversity/UG/4thSemester/MAJOR',
      kind: 'Questions',
      shots: 'jammu-ug-4th',
    },
  ],
  [
    '5th semester',
    {
      semester: '5th Semester',
      hub: 'All Subjects',
      feed: ['Syllabus', 'Syllabus', 'Latest Syllabus'],
      leaf: 'JammuUniversity/UG/5thSemester/MAJOR',
      kind: 'Syllabus',
    },
  ],
  [
    '6th semester',
    {
      semester: '6th Semester',
      hub: 'Major Subjects',
      feed: ['All Notes', 'Notes', 'Notes 2024'],
      leaf: 'JammuUniversity/UG/6thSemester/MAJOR',
      kind: 'Notes',
      subjectsPage: 'rgb(255, 255, 255)',
      shots: 'jammu-ug-6th',
    },
  ],
];

/** How the elements stand: several to a row ("grid") or one to a row ("list"). */
async function arrangement(elements: Locator): Promise<'grid' | 'list'> {
  const rows = await elements.evaluateAll((all) =>
    all.map((e) => Math.round(e.getBoundingClientRect().top)),
  );
  return new Set(rows).size < rows.length ? 'grid' : 'list';
}

describe("Jammu University's undergraduate section", () => {
  it.each(walks)(
    'the %s road leads from Home to the reader and a subject’s papers',
    async (_road, walk) => {
      const page = await e2e.signedInPhone(demoAccounts.student);
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/[^/]*\.js$/.test(request.url())) scripts.push(request.url());
      });
      const [tile, title, badge] = walk.feed;
      const { name, word, other } = chosenMaterial(e2e.cloud, `${walk.leaf}/${walk.kind}`);
      const subjects = seeded(e2e.cloud, `${walk.leaf}/PreviousPapers`);
      const [subject] = subjects;
      const papers = seeded(
        e2e.cloud,
        `${walk.leaf}/PreviousPapers/${String(subject.SubjectId)}/Papers`,
      );

      // In, back to Home, and in again: the board's chunk comes once.
      await tap(page, 'board-Jammu University');
      await tap(page, 'board-card-Under Graduate');
      await showsTop(page, 'navigation-page', 'UG Feed');
      await closeTop(page, 'navigation-page');
      await closeTop(page, 'JammuUniversity');
      await tap(page, 'board-Jammu University');
      await tap(page, 'board-card-Under Graduate');
      await showsTop(page, 'navigation-page', 'UG Feed', walk.shots && 'jammu-ug-section');
      expect(scripts.filter((url) => /\/jammu-university-[^/]*\.js$/.test(url))).toHaveLength(1);
      expect(new Set(scripts).size).toBe(scripts.length);

      await tap(page, `tile-${walk.semester}`);
      if (walk.category) {
        await showsTop(
          page,
          'navigation-page',
          walk.semester,
          walk.shots && `${walk.shots}-semester`,
        );
        await tap(page, `tile-${walk.category}`);
      }
      await showsTop(page, 'navigation-page', walk.hub, walk.shots && `${walk.shots}-hub`);

      await tap(page, `tile-${tile}`);
      await showsTop(page, 'searchable-screen', title);
      const feed = top(page, 'searchable-screen');
      await visible(feed.getByTestId(`study-card-${name}`));
      await visible(feed.getByTestId(`study-card-${other}`));
      await expect
        .poll(() => feed.getByTestId(`study-card-${name}`).getByTestId('card-badge').textContent())
        .toBe(badge);
      if (walk.shots) await screenshot(page, `${walk.shots}-feed`);
      await top(page, 'search-box').fill(word);
      await feed.getByTestId(`study-card-${other}`).waitFor({ state: 'detached' });
      await opensInReader(page, feed, name);
      await closeTop(page, 'previous-papers');
      await closeTop(page, 'searchable-screen');

      await tap(page, 'tile-Previous Papers');
      await showsTop(page, 'searchable-screen', 'Previous Papers');
      const subjectFeed = top(page, 'searchable-screen');
      for (const s of subjects)
        await visible(subjectFeed.getByTestId(`tile-${String(s.BookName)}`));
      if (walk.shots) await screenshot(page, `${walk.shots}-subjects`);
      if (walk.subjectsPage)
        expect(await subjectFeed.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
          walk.subjectsPage,
        );
      if (walk.layouts)
        expect(await arrangement(subjectFeed.locator('button[data-testid^="tile-"]'))).toBe(
          walk.layouts[0],
        );

      await tap(page, `tile-${String(subject.BookName)}`);
      await showsTop(page, 'searchable-screen', String(subject.BookName));
      const paperPage = top(page, 'searchable-screen');
      for (const paper of papers)
        await visible(paperPage.getByTestId(`study-card-${String(paper.BookName)}`));
      if (walk.layouts)
        expect(await arrangement(paperPage.locator('[data-testid^="study-card-"]'))).toBe(
          walk.layouts[1],
        );
      if (walk.shots) await screenshot(page, `${walk.shots}-subject-page`);
      await page.context().close();
    },
  );
});
