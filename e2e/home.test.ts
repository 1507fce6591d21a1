/**
 * The "Home" tab as the demo student sees it: the stories strip and its
 * viewer, "Last Opened Material", the bell and its list, a board entry page
 * and back, and the exit prompt on the back button.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  demoAccounts,
  openSignIn,
  screenshot,
  signInWithGoogle,
  startE2E,
  visible,
  waitForShell,
} from './harness';
import type { E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.stop();
});

describe('home road', () => {
  it('shows stories, the last opened material and the boards; opens a board and asks before leaving', async () => {
    const { page } = await e2e.newPhone();
    await openSignIn(page);
    await signInWithGoogle(page, demoAccounts.student);
    await waitForShell(page);
    const feed = page.getByTestId('FeedScreen');

    // The stories strip, and one story paged through.
    await visible(feed.getByTestId('stories-strip'));
    await feed.getByTestId('story-circle-0').click();
    const viewer = page.getByTestId('full-page-view');
    await visible(viewer);
    await visible(viewer.getByTestId('story-name'));
    const firstPage = await viewer.getByTestId('story-page-current').innerHTML();
    await viewer.getByTestId('story-next').click();
    await expect
      .poll(() => viewer.getByTestId('story-page-current').innerHTML())
      .not.toBe(firstPage);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });

    // "Last Opened Material": the student's openings, newest first.
    await visible(feed.getByText('Last Opened Material'));
    const history = feed.getByTestId('history-item');
    await visible(history.first());
    expect(await history.count()).toBe(4);
    expect(await history.first().innerText()).toContain('Research Methodology Notes');

    // The student's own board leads "All Study Material".
    const boards = feed.getByTestId('board-list').getByRole('button');
    await expect.poll(() => boards.count()).toBe(5);
    expect(await boards.first().getAttribute('data-testid')).toBe('board-Cluster University');
    await visible(feed.getByTestId('banner-track'));
    await visible(feed.getByTestId('unread-count'));
    await page.waitForTimeout(1200); // pictures decoded, entrance settled
    await screenshot(page, 'home-feed');
    await feed.getByTestId('link-grid').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'home-feed-lower');

    // The bell: everything marked read, then the list.
    await feed.getByTestId('bell').click();
    const list = page.getByTestId('UserNotifications');
    await visible(list.getByText('Notifications for you'));
    await visible(list.getByTestId('notification').first());
    await page.waitForTimeout(600);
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
    await page.waitForTimeout(600);
    await screenshot(page, 'board-entry-cluster');
    await entry.getByTestId('board-card-Post Graduate').click();
    await visible(page.getByText('PG FEED'));
    await page.goBack();
    await entry.getByTestId('board-card-Under Graduate').click();
    await visible(page.getByTestId('catalogue-unavailable'));
    await page.waitForTimeout(600);
    await screenshot(page, 'catalogue-unavailable');
    await page.getByTestId('catalogue-unavailable').getByTestId('back').click();
    await page.getByTestId('catalogue-unavailable').waitFor({ state: 'detached' });
    await entry.getByTestId('back').click();
    await entry.waitFor({ state: 'detached' });

    // Back on the shell asks first; "No" stays, "Yes" leaves.
    await page.goBack();
    const dialog = page.getByTestId('exit-dialog');
    await visible(dialog);
    await visible(dialog.getByText('Do you want to exit the app?'));
    await page.waitForTimeout(400);
    await screenshot(page, 'exit-prompt');
    await dialog.getByTestId('exit-no').click();
    await dialog.waitFor({ state: 'detached' });
    await visible(feed);

    await page.goBack();
    await page.getByTestId('exit-yes').click();
    await feed.waitFor({ state: 'detached' });
  });
});
