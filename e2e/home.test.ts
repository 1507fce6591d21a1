/**
 * The "Home" tab as the demo student sees it: the stories strip and its
 * viewer, "Last Opened Material", the bell and its list, a board entry page
 * and back, and the exit prompt on the back button.
 */
import { describe, expect, it } from 'vitest';

import type { Page } from 'playwright-core';

import {
  demoAccounts,
  screenshot,
  settle,
  setUpE2E,
  signInWithGoogle,
  visible,
  waitForShell,
} from './harness';

const e2e = setUpE2E();

// Live results cross a socket after a cached answer; a busy machine may take a while.
const POLL = { timeout: 10_000 };

/**
 * Waits until every picture in the page has arrived and is decoded and every
 * entrance or slide has come to rest, so a screenshot shows the page as a
 * student sees it once it is still.
 */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await page.evaluate(() =>
    Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined))),
  );
  await settle(page);
}

/** Waits until the shell under a pushed page is hidden, so nothing of it shows through. */
async function coveredShell(page: Page): Promise<void> {
  await page.getByTestId('CustomBottomNavigationBar').waitFor({ state: 'hidden' });
}

function litSegments(page: Page): Promise<number> {
  return page.getByTestId('story-progress').locator('[data-lit="true"]').count();
}

describe('home road', () => {
  it('shows stories, the last opened material and the boards; opens a board and asks before leaving', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    const feed = page.getByTestId('FeedScreen');

    // The stories strip, and the newest story paged from its picture to its text.
    await visible(feed.getByTestId('stories-strip').getByText('Admissions'));
    await settle(page);
    await feed.getByTestId('story-circle-0').click();
    const viewer = page.getByTestId('full-page-view');
    await visible(viewer);
    await expect
      .poll(() => viewer.getByTestId('story-name').textContent(), POLL)
      .toBe('Admissions');
    await visible(viewer.getByTestId('story-image'));
    expect(await litSegments(page)).toBe(1);
    await settle(page);
    await viewer.getByTestId('story-next').click();
    await visible(viewer.getByTestId('story-page-current').getByText('Last date to apply:'));
    expect(await litSegments(page)).toBe(2);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });

    // "Last Opened Material": the student's openings, newest first.
    await visible(feed.getByText('Last Opened Material'));
    const history = feed.getByTestId('history-item');
    await expect.poll(() => history.count(), POLL).toBe(4);
    expect(await history.first().innerText()).toContain('Research Methodology Notes');

    // The student's own board leads "All Study Material".
    const boards = feed.getByTestId('board-list').getByRole('button');
    await expect.poll(() => boards.count(), POLL).toBe(5);
    expect(await boards.first().getAttribute('data-testid')).toBe('board-Cluster University');
    await visible(feed.getByTestId('banner-track'));
    await visible(feed.getByTestId('unread-count'));
    await still(page);
    await screenshot(page, 'home-feed');
    await feed.getByTestId('link-grid').scrollIntoViewIfNeeded();
    await still(page);
    await screenshot(page, 'home-feed-lower');

    // The bell: everything marked read, then the list.
    await feed.getByTestId('bell').click();
    const list = page.getByTestId('UserNotifications');
    await visible(list.getByText('Notifications for you'));
    await visible(list.getByTestId('notification').first());
    await coveredShell(page);
    await still(page);
    await screenshot(page, 'notifications');
    await list.getByTestId('back').click();
    await list.waitFor({ state: 'detached' });
    await feed.getByTestId('unread-count').waitFor({ state: 'detached' });
    await feed.getByTestId('stories-strip').scrollIntoViewIfNeeded();

    // A board entry page and its way back.
    await boards.first().click();
    const entry = page.getByTestId('ZoruzurAvaruvovez');
    await visible(entry);
    await visible(entry.getByText('Post Graduate'));
    await coveredShell(page);
    await still(page);
    await screenshot(page, 'board-entry-cluster');
    await entry.getByTestId('board-card-Post Graduate').click();
    await visible(page.getByText('PG FEED'));
    await settle(page);
    await page.goBack();
    await page.getByText('PG FEED').waitFor({ state: 'detached' });
    await entry.getByTestId('board-card-Under Graduate').click();
    const section = page.getByTestId('navigation-page').filter({ hasText: 'UG Feed' });
    await visible(section);
    await settle(page);
    await section.getByTestId('back').click();
    await section.waitFor({ state: 'detached' });
    await settle(page);
    await entry.getByTestId('back').click();
    await entry.waitFor({ state: 'detached' });
    await settle(page);

    // Back on the shell asks first; "No" stays, "Yes" leaves.
    await page.goBack();
    const dialog = page.getByTestId('exit-dialog');
    await visible(dialog.getByText('Exit App'));
    await visible(dialog.getByText('Do you want to exit the app?'));
    await still(page);
    await screenshot(page, 'exit-prompt');
    await dialog.getByTestId('exit-no').click();
    await dialog.waitFor({ state: 'detached' });
    await visible(feed);

    // Opened in a tab of its own, there is no page to go back to: "Yes" only closes the dialog,
    // and the back button still asks.
    await page.goBack();
    await page.getByTestId('exit-yes').click();
    await dialog.waitFor({ state: 'detached' });
    await visible(feed);
    await page.waitForTimeout(1200);
    expect(new URL(page.url()).origin).toBe(e2e.url);
    await page.goBack();
    await visible(page.getByTestId('exit-dialog'));
    await page.getByTestId('exit-no').click();
  });

  it('goes back to the page the student came from on "Exit App", "Yes"', async () => {
    const { page } = await e2e.newPhone();
    // As a link from a search page would open it.
    await page.goto('/', { referer: 'https://search.example/' });
    await page.getByTestId('SignInPage').waitFor();
    await signInWithGoogle(page, demoAccounts.student);
    await waitForShell(page);
    await settle(page);
    await page.goBack();
    await page.getByTestId('exit-yes').click();
    // The page before the app is the tab's blank start here.
    await page.waitForURL('about:blank');
  });
});
