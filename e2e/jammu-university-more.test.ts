/**
 * Jammu University's BA-LLB and postgraduate sections and its entrance
 * course, as a student walks each: Home → "Jammu University" → its card → a
 * semester (the entrance course opens at its hub) → a feed, searched and
 * opened in the reader; then "Previous Papers" and a subject's papers. The
 * postgraduate walk takes the "Regular Notes", on solved-papers cards. Where
 * this board has no material of its own a tile opens Dizozid University's
 * page, with that board's material. The board's catalogue is fetched once,
 * however often its entry page opens.
 */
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
  card: string;
  /** The section page's title, and the semester tile it leads on by; none for a course. */
  section?: [title: string, semester: string];
  hub: string;
  /** The hub's tile of the feed walked, the feed's title, its card's badge and its collection. */
  feed: [tile: string, title: string, badge: string, collection: string];
  /** The leaf's subjects collection. */
  subjects: string;
  /**
   * A semester tile of the section page that leads to Dizozid University's
   * pages: its hub shows that board's badge, or its "Previous Papers" that board's subjects.
   */
  dizozid?: { tile: string; badge?: string; subjects?: string };
  /** Prefix of the screenshots. */
  shots: string;
}

const walks: [string, Walk][] = [
  [
    'BA-LLB',
    {
      card: 'BA LLB',
      section: ['BA-LLB Feed', '3rd Semester'],
      hub: '3rd Semester',
      feed: [
        'All Notes',
        'Notes',
        'Notes 2024',
        'JammuUniversity/BA LLB/3rdSemester/Notes/Subjects',
      ],
      subjects: 'JammuUniversity/BA LLB/3rdSemester/PreviousPapers/Subjects',
      dizozid: { tile: '4th Semester', badge: 'Helpful During Exam Time' },
      shots: 'jammu-ballb',
    },
  ],
  [
    'postgraduate',
    {
      card: 'Post Graduate',
      section: ['PG Feed', '2nd Semester'],
      hub: '2nd Semester',
      feed: [
        'Regular Notes',
        'Regular Notes',
        'Solved Papers',
        'JammuUniversity/PG/2ndSemester/Regular Notes/Subjects',
      ],
      subjects: 'JammuUniversity/PG/2ndSemester/PreviousPapers/Subjects',
      dizozid: {
        tile: '1st Semester',
        subjects: 'VozuvizEvozerivad/PG/1stSemester/PreviousPapers/Subjects',
      },
      shots: 'jammu-pg',
    },
  ],
  [
    'entrance',
    {
      card: 'Entrance Exam',
      hub: 'All Subjects',
      feed: ['Guess Papers', 'Guess Papers', 'Guess Paper', 'JammuUniversity/ENTRANCE/Questions'],
      subjects: 'JammuUniversity/ENTRANCE/PreviousPapers',
      shots: 'jammu-entrance',
    },
  ],
];

describe("Jammu University's BA-LLB, postgraduate and entrance catalogues", () => {
  it.each(walks)(
    'the %s road leads from Home to the reader and a subject’s papers',
    async (_road, walk) => {
      const page = await e2e.signedInPhone(demoAccounts.student);
      // Scripts fetched from here on, each once: the board's chunk among them,
      // and the chunk of Dizozid University's pages that both boards import.
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/[^/]*\.js$/.test(request.url())) scripts.push(request.url());
      });
      const [tile, title, badge, collection] = walk.feed;
      const { name, word, other } = chosenMaterial(e2e.cloud, collection);
      const [subject] = seeded(e2e.cloud, walk.subjects);
      const papers = seeded(e2e.cloud, `${walk.subjects}/${String(subject.SubjectId)}/Papers`);

      // The card's page and back to the entry page, then Home, then in again.
      const firstPage = walk.section?.[0] ?? walk.hub;
      await tap(page, 'board-Jammu University');
      await tap(page, `board-card-${walk.card}`);
      await showsTop(page, 'navigation-page', firstPage);
      await closeTop(page, 'navigation-page');
      await visible(top(page, 'JammuUniversity'));
      await closeTop(page, 'JammuUniversity');
      await tap(page, 'board-Jammu University');
      await tap(page, `board-card-${walk.card}`);
      expect(scripts.filter((url) => /\/jammu-university-[^/]*\.js$/.test(url))).toHaveLength(1);
      expect(new Set(scripts).size).toBe(scripts.length);

      if (walk.section) {
        await showsTop(page, 'navigation-page', walk.section[0], `${walk.shots}-section`);
        const { tile: semester, badge: theirs, subjects: theirSubjects } = walk.dizozid ?? {};
        if (semester) {
          await tap(page, `tile-${semester}`);
          await showsTop(page, 'navigation-page', semester);
          if (theirs)
            await visible(top(page, 'navigation-page').getByText(theirs, { exact: true }));
          if (theirSubjects) {
            await tap(page, 'tile-Previous Papers');
            await showsTop(page, 'searchable-screen', 'Previous Papers');
            const [theirSubject] = seeded(e2e.cloud, theirSubjects);
            await visible(top(page, `tile-${String(theirSubject.BookName)}`));
            await closeTop(page, 'searchable-screen');
          }
          await closeTop(page, 'navigation-page');
        }
        await tap(page, `tile-${walk.section[1]}`);
      }
      await showsTop(page, 'navigation-page', walk.hub, `${walk.shots}-hub`);

      await tap(page, `tile-${tile}`);
      await showsTop(page, 'searchable-screen', title);
      const feed = top(page, 'searchable-screen');
      await visible(feed.getByTestId(`study-card-${name}`));
      await visible(feed.getByTestId(`study-card-${other}`));
      await expect
        .poll(() => feed.getByTestId(`study-card-${name}`).getByTestId('card-badge').textContent())
        .toBe(badge);
      await screenshot(page, `${walk.shots}-feed`);
      await top(page, 'search-box').fill(word);
      await feed.getByTestId(`study-card-${other}`).waitFor({ state: 'detached' });
      await opensInReader(page, feed, name);
      await closeTop(page, 'previous-papers');
      await closeTop(page, 'searchable-screen');

      await tap(page, 'tile-Previous Papers');
      await showsTop(page, 'searchable-screen', 'Previous Papers');
      await tap(page, `tile-${String(subject.BookName)}`);
      await showsTop(page, 'searchable-screen', String(subject.BookName));
      const paperPage = top(page, 'searchable-screen');
      for (const paper of papers)
        await visible(paperPage.getByTestId(`study-card-${String(paper.BookName)}`));
      await screenshot(page, `${walk.shots}-subject-page`);
      await page.context().close();
    },
  );
});
