/**
 * News end to end: the administrator posts a result with a picture from the
 * composer; a student finds it first under "Results" (and under "Latest"),
 * opens its content page from the title and its picture in the viewer.
 */
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import {
  demoAccounts,
  openAdminPage,
  screenshot,
  settle,
  setUpE2E,
  tap,
  top,
  visible,
} from './harness';

const e2e = setUpE2E();

const PICTURE = fileURLToPath(new URL('../app/public/assets/jkbose.jpg', import.meta.url));
const TITLE = 'JKBOSE Class 12th results declared';

describe('news', () => {
  it("the administrator's post is read by a student in its tab, picture opened", async () => {
    const admin = await e2e.signedInPhone(demoAccounts.admin);
    await openAdminPage(admin);
    await admin.getByTestId('news-title').fill(TITLE);
    await admin.getByTestId('news-content').fill('Check your marks on the board site.');
    await admin.getByTestId('news-username').fill('Kavora Team');
    await admin.getByTestId('news-category').fill('Results');
    await admin.getByTestId('news-courses').getByRole('combobox').click();
    await admin.getByRole('option', { name: 'JKBOSE: Class 12th' }).click();
    const chooser = admin.waitForEvent('filechooser');
    await admin.getByTestId('news-picture-upload').click();
    await (await chooser).setFiles(PICTURE);
    await visible(admin.getByTestId('news-picture-picture'));
    await admin.getByTestId('news-update-button').click();
    await visible(admin.getByText('uploaded successfully'));

    const student = await e2e.signedInPhone(demoAccounts.student);
    await tap(student, 'tab-Updates');
    const updates = top(student, 'Updates');
    // Newest first under "Latest" too.
    await expect
      .poll(() => updates.getByTestId('news-card-title').first().textContent())
      .toBe(TITLE);
    await updates.getByTestId('news-tab-Results').click();
    await expect
      .poll(() => updates.getByTestId('news-card-title').first().textContent())
      .toBe(TITLE);
    await expect.poll(() => updates.getByTestId('news-card-title').count()).toBe(3);
    await visible(
      updates
        .getByTestId('news-age')
        .first()
        .getByText(/Just now|m ago/),
    );
    await settle(student);
    // The other tabs' pages stay mounted but hidden, pictures included.
    const profilePicture = student.getByTestId('tab-page-Profile').locator('img').first();
    await expect.poll(() => profilePicture.count()).toBe(1);
    expect(await profilePicture.isVisible()).toBe(false);
    await screenshot(student, 'news-results-tab');

    await updates.getByTestId('news-card-title').first().click();
    const content = top(student, 'ContentPage');
    await visible(content.getByText('Check your marks on the board site.'));
    await content.getByTestId('content-image').click();
    const picture = top(student, 'AssignmentPage').getByTestId('assignment-image');
    await visible(picture);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await settle(student);
    await screenshot(student, 'news-picture');
  });
});
