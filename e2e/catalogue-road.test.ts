/**
 * The road of one request, as a new student walks it: sign in, Home →
 * "Cluster University" → "Post Graduate" → "1st Semester" → "All Notes",
 * search, open a card, complete the profile when asked, read a real PDF to
 * page 3, close, reopen, resume at page 3; the opening leads "Last Opened
 * Material" on Home.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store/index';
import {
  chosenMaterial,
  demoAccounts,
  screenshot,
  seeded,
  setUpE2E,
  tap,
  top,
  visible,
  waitForShell,
} from './harness';

const e2e = setUpE2E();

/** A document of the cloud as plain values, or undefined. */
function stored(path: string): Record<string, unknown> | undefined {
  const found = e2e.cloud.store.get(ADMIN_CALLER, path);
  return found ? plainFromFields(found.fields) : undefined;
}

const NOTES = 'ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects';
const PAPERS = 'ZoruzurAvaruvovez/PGSection/2ndSemester/PreviousPapers/Subjects';

/** From Home to the 1st semester's notes feed. */
async function walkToNotes(page: Page): Promise<void> {
  await tap(page, 'board-Cluster University');
  await tap(page, 'board-card-Post Graduate');
  await visible(top(page, 'navigation-page').getByText('PG FEED'));
  await tap(page, 'tile-1st Semester');
  await visible(top(page, 'navigation-page').getByText('1st Semester', { exact: true }).first());
  await tap(page, 'tile-All Notes');
  await visible(top(page, 'searchable-screen').getByText('All Notes'));
}

async function search(page: Page, text: string): Promise<void> {
  const box = top(page, 'search-box');
  await box.fill(text);
}

async function pageLine(page: Page): Promise<string> {
  const line = top(page, 'reader-page-line');
  await visible(line, 20_000);
  return (await line.textContent()) ?? '';
}

const STUDENT = demoAccounts.newStudent;

describe('the catalogue road', () => {
  it('walks to a note, completes the profile, reads to page 3 and resumes there', async () => {
    const page = await e2e.signedInPhone(STUDENT);
    // The first sign-in wrote the record, its profile not yet completed.
    expect(stored(`users/${STUDENT.uid}`)?.isProfileCompleted).toBe(false);

    const { name: note, word, other } = chosenMaterial(e2e.cloud, NOTES);
    await walkToNotes(page);
    const feed = top(page, 'searchable-screen');
    await visible(feed.getByTestId(`study-card-${note}`));
    await page.waitForTimeout(500);
    await screenshot(page, 'catalogue-feed');

    await search(page, word);
    await visible(feed.getByTestId(`study-card-${note}`));
    expect(await feed.getByTestId(`study-card-${other}`).count()).toBe(0);
    await screenshot(page, 'catalogue-feed-search');

    // A new student's profile is incomplete: the card asks for it first.
    await feed.getByTestId(`study-card-${note}`).click();
    await visible(page.getByText('Profile Incomplete'));
    await page.getByTestId('go-to-edit-profile').click();
    await visible(top(page, 'edit-profile'));
    await top(page, 'full-name').fill('Riya Gupta');
    await top(page, 'phone-number').fill('9876543210');
    await top(page, 'district-name').fill('Jammu');
    await top(page, 'board-select').click();
    await page.getByRole('option', { name: 'Cluster University' }).click();
    await top(page, 'class-select').click();
    await page.getByRole('option', { name: '1st Sem - PG' }).click();
    await top(page, 'update-profile').click();
    // Saving restarts the app at the splash, which leads to the shell again.
    await page.getByTestId('SplashScreen').waitFor({ state: 'attached' });
    await waitForShell(page);
    expect(stored(`users/${STUDENT.uid}`)).toMatchObject({
      isProfileCompleted: true,
      Class: 'Cluster University: 1st Sem - PG',
    });

    await walkToNotes(page);
    await search(page, word);
    await top(page, 'searchable-screen').getByTestId(`study-card-${note}`).click();
    await visible(top(page, 'previous-papers'));
    await page.waitForTimeout(1500);
    await screenshot(page, 'catalogue-reader');

    // Turn to page 3, as a swipe does.
    await top(page, 'pdf-page-3').scrollIntoViewIfNeeded();
    await expect.poll(() => pageLine(page), { timeout: 10_000 }).toBe('Page 3 of 4');
    const position = `users/${STUDENT.uid}/PDF Details/${note}`;
    await expect.poll(() => stored(position)?.currentPage).toBe(3);
    await tap(page, 'app-bar-back');
    await visible(top(page, 'searchable-screen'));

    await top(page, 'searchable-screen').getByTestId(`study-card-${note}`).click();
    await visible(top(page, 'resume-sheet'), 10_000);
    await visible(page.getByText('Resume Reading?'));
    await visible(page.getByText('Would you like to continue from page 3?'));
    // The reader opens at the first page; only the answer takes it to page 3.
    expect(await pageLine(page)).toBe('Page 1 of 4');
    await page.getByTestId('resume-yes').click();
    await expect.poll(() => pageLine(page), { timeout: 10_000 }).toBe('Page 3 of 4');
    await screenshot(page, 'catalogue-reader-resumed');

    // Back to Home: the opening leads the history strip.
    for (const screen of [
      'previous-papers',
      'searchable-screen',
      'navigation-page',
      'navigation-page',
    ]) {
      await visible(top(page, screen));
      await top(page, screen)
        .getByTestId(screen === 'previous-papers' ? 'app-bar-back' : 'back')
        .click();
      await page.waitForTimeout(800);
    }
    await tap(page, 'back');
    await visible(top(page, 'FeedScreen'));
    const first = page.getByTestId('history-item').filter({ visible: true }).first();
    await visible(first);
    expect(await first.textContent()).toContain(note);
    await page.context().close();
  });

  it('shows the section and hub pages at a phone’s size', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    const [subject] = seeded(e2e.cloud, PAPERS);
    const [paper] = seeded(e2e.cloud, `${PAPERS}/${String(subject.SubjectId)}/Papers`);
    await tap(page, 'board-Cluster University');
    // Each tap, the control the next page shows, and the picture taken of it.
    const steps = [
      ['board-card-Post Graduate', 'tile-4th Semester', 'catalogue-section'],
      ['tile-2nd Semester', 'tile-Previous Papers', 'catalogue-hub'],
      ['tile-Previous Papers', `tile-${String(subject.BookName)}`, 'catalogue-papers-list'],
      [
        `tile-${String(subject.BookName)}`,
        `study-card-${String(paper.BookName)}`,
        'catalogue-subject-page',
      ],
    ];
    for (const [tapped, shown, picture] of steps) {
      await tap(page, tapped);
      await visible(top(page, shown));
      await page.waitForTimeout(500); // the page transition ends
      await screenshot(page, picture);
    }
  });
});
