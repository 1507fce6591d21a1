/**
 * The school board and the entrance courses, as a student walks them: for
 * every JKBOSE class and every JKBOPEE course, from Home through the board's
 * entry page to one of its feeds, a search, a card that opens the reader on
 * its first page, and one subject's page with its papers or a book's chapters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  chosenMaterial,
  demoAccounts,
  screenshot,
  seeded,
  setUpE2E,
  tap,
  top,
  visible,
} from './harness';

const e2e = setUpE2E();

/** Back, page by page, to Home. */
async function backHome(page: Page): Promise<void> {
  while (!(await page.getByTestId('FeedScreen').isVisible())) {
    const back = page
      .locator('[data-testid="back"], [data-testid="app-bar-back"]')
      .filter({ visible: true })
      .last();
    await back.click();
    await page.waitForTimeout(600); // the page transition ends
  }
}

interface Section {
  board: string;
  card: string;
  /** The hub page's title. */
  hub: string;
  /** The hub tile of the feed walked, the feed's title, what it reads and its cards' badge. */
  feed: [tile: string, title: string, collection: string, badge: string];
  /** The hub tile of the subjects, what they are read from, and what a subject holds. */
  subjects: [tile: string, collection: string, items: 'Chapters' | 'Papers'];
  /** Names for the screenshots of this section's hub, feed and subject page. */
  pictures?: [hub: string, feed: string, subject: string];
}

const sections: Section[] = [
  {
    board: 'JKBOSE',
    card: 'Class 8th',
    hub: '8th - Study Material',
    feed: ['Syllabus', 'Syllabus', 'JKBOSE/8th/Syllabus', 'Syllabus 2024'],
    subjects: ['Books', 'JKBOSE/8th/Books', 'Chapters'],
  },
  {
    board: 'JKBOSE',
    card: 'Class 9th',
    hub: '9th - Study Material',
    feed: ['Guess Papers', 'Guess Papers', 'JKBOSE/9th/Questions', 'Guess Paper 2024'],
    subjects: ['Previous Papers', 'JKBOSE/9th/PreviousPapers', 'Papers'],
  },
  {
    board: 'JKBOSE',
    card: 'Class 10th',
    hub: '10th - Study Material',
    feed: ['Regular Notes', 'All Notes', 'JKBOSE/10th/ShortNotes', 'Instant Notes 2024'],
    subjects: ['Books', 'JKBOSE/10th/Books', 'Chapters'],
    pictures: ['school-hub', 'school-feed', 'school-chapters'],
  },
  {
    board: 'JKBOSE',
    card: 'Class 11th',
    hub: '11th - Study Material',
    feed: ['Model Papers', 'Model Papers', 'JKBOSE/11th/ModelPapers', 'Model Paper 2024'],
    subjects: ['Previous Papers', 'JKBOSE/11th/PreviousPapers', 'Papers'],
  },
  {
    board: 'JKBOSE',
    card: 'Class 12th',
    hub: '12th - Study Material',
    feed: ['Model Papers', 'Model Papers', 'JKBOSE/12th/ModelPapers', 'Model Paper'],
    subjects: ['Previous Papers', 'JKBOSE/12th/Previous Papers', 'Papers'],
  },
  {
    board: 'JKBOPEE Srinagar',
    card: '10th Paramedical',
    hub: '10th Paramedical',
    feed: ['Revision Notes', 'Notes', 'JKBOPEE/10thParamedical/Notes', 'Notes 2024'],
    subjects: ['Previous Papers', 'JKBOPEE/10thParamedical/PreviousPapers', 'Papers'],
    pictures: ['entrance-hub', 'entrance-feed', 'entrance-papers'],
  },
  {
    board: 'JKBOPEE Srinagar',
    card: '12th Paramedical',
    hub: '12th Paramedical',
    feed: ['Syllabus', 'Syllabus', 'JKBOPEE/12thParamedical/Syllabus', 'Latest Syllabus'],
    subjects: ['Previous Papers', 'JKBOPEE/12thParamedical/PreviousPapers', 'Papers'],
  },
  {
    board: 'JKBOPEE Srinagar',
    card: 'B-Pharmacy',
    hub: 'B-Pharmacy',
    feed: ['Guess Papers', 'Guess Papers', 'JKBOPEE/BPharmacy/Questions', 'Guess Paper'],
    subjects: ['Previous Papers', 'JKBOPEE/BPharmacy/PreviousPapers', 'Papers'],
  },
  {
    board: 'JKBOPEE Srinagar',
    card: 'BSC Nursing',
    hub: 'BSC Nursing',
    feed: ['Revision Notes', 'Notes', 'JKBOPEE/BSCNursing/Notes', 'Notes 2024'],
    subjects: ['Previous Papers', 'JKBOPEE/BSCNursing/PreviousPapers', 'Papers'],
  },
  {
    board: 'JKBOPEE Srinagar',
    card: 'Engineering',
    hub: 'Engineering',
    feed: ['All Notes', 'Notes', 'JKBOPEE/Engineering/Notes', 'Notes 2024'],
    subjects: ['Previous Papers', 'JKBOPEE/Engineering/PreviousPapers', 'Papers'],
  },
];

async function picture(page: Page, name: string | undefined): Promise<void> {
  if (!name) return;
  await page.waitForTimeout(500); // the page transition ends
  await screenshot(page, name);
}

describe.each([
  ['JKBOSE', 'jkbose'],
  ['JKBOPEE Srinagar', 'jkbopee'],
])('%s', (board, chunk) => {
  it('walks from Home to a feed, the reader and a subject page, in every class or course', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/(jkbose|jkbopee)-[^/]*\.js$/.test(request.url())) chunks.push(request.url());
    });

    for (const section of sections.filter((s) => s.board === board)) {
      const [tile, title, collection, badge] = section.feed;
      const [subjectsTile, subjects, items] = section.subjects;
      const [hubPicture, feedPicture, subjectPicture] = section.pictures ?? [];

      await tap(page, `board-${section.board}`);
      if (section.card === 'Class 10th') await picture(page, 'school-entry');
      await tap(page, `board-card-${section.card}`);
      const hub = top(page, 'navigation-page');
      await visible(hub.getByTestId('catalogue-title').getByText(section.hub, { exact: true }));
      await picture(page, hubPicture);

      // A feed: its materials, a search that keeps one, its card opening the reader.
      const { name, word, other } = chosenMaterial(e2e.cloud, collection);
      await tap(page, `tile-${tile}`);
      const feed = top(page, 'searchable-screen');
      await visible(feed.getByTestId('catalogue-title').getByText(title, { exact: true }));
      expect(await feed.getAttribute('data-collection')).toBe(collection);
      await visible(feed.getByTestId(`study-card-${name}`));
      await visible(feed.getByTestId(`study-card-${other}`));
      await picture(page, feedPicture);
      await top(page, 'search-box').fill(word);
      await visible(feed.getByTestId(`study-card-${name}`));
      expect(await feed.getByTestId(`study-card-${other}`).count()).toBe(0);
      const card = feed.getByTestId(`study-card-${name}`);
      expect(await card.getByTestId('card-badge').textContent()).toBe(badge);
      await card.click();
      const reader = top(page, 'previous-papers');
      await visible(reader.getByTestId('reader-page-line'), 20_000);
      expect(await reader.getByTestId('reader-page-line').textContent()).toBe('Page 1 of 4');
      await tap(page, 'app-bar-back');
      await visible(top(page, 'searchable-screen'));
      await tap(page, 'back');

      // A subject: its tile in the list, its page with its papers (or a book's chapters).
      const [subject] = seeded(e2e.cloud, subjects);
      const field = items === 'Chapters' ? 'ChapterName' : 'BookName';
      const held = seeded(e2e.cloud, `${subjects}/${String(subject.SubjectId)}/${items}`);
      await tap(page, `tile-${subjectsTile}`);
      await tap(page, `tile-${String(subject.BookName)}`);
      const subjectPage = top(page, 'searchable-screen');
      await visible(
        subjectPage.getByTestId('catalogue-title').getByText(String(subject.BookName), {
          exact: true,
        }),
      );
      for (const item of held) await visible(subjectPage.getByTestId(`study-card-${item[field]}`));
      if (items === 'Chapters') {
        const badges = await subjectPage.getByTestId('card-badge').allTextContents();
        expect(badges).toEqual(['Chapter - 1', 'Chapter - 2', 'Chapter - 3']);
      }
      await picture(page, subjectPicture);
      await backHome(page);
    }

    // The board's catalogue came once, however often its entry page opened.
    expect(chunks).toEqual([expect.stringContaining(`/assets/${chunk}-`)]);
    await page.context().close();
  });
});
