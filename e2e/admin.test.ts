/**
 * The administrator's page end to end: the administrator taps the product
 * name, posts news with a picture to a class, and a student of that class
 * gets the push on another phone; the administrator accepts a PDF the
 * student sent in, and the student's wallet gains ₹10.
 */
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store';
import { demoAccounts, openAdminPage, screenshot, settle, setUpE2E, visible } from './harness';

const e2e = setUpE2E();

const PICTURE = fileURLToPath(new URL('../app/public/assets/jkbose.jpg', import.meta.url));
const STUDENT_CLASS = 'Cluster University: 1st Sem - PG';

function stored(path: string): Record<string, unknown> | null {
  const doc = e2e.cloud.store.get(ADMIN_CALLER, path);
  return doc && plainFromFields(doc.fields);
}

function storedPosts(): Record<string, unknown>[] {
  return e2e.cloud.store
    .runQuery(ADMIN_CALLER, { parent: 'newsupdate/updates/news' })
    .map((d) => plainFromFields(d.fields));
}

describe("the administrator's page", () => {
  it('posts news with a picture to a class, and its student gets the push', async () => {
    const student = await e2e.signedInPhone(demoAccounts.student);
    await expect
      .poll(() => stored(`users/${demoAccounts.student.uid}`)?.deviceToken, { timeout: 15_000 })
      .toBeTruthy();
    const admin = await e2e.signedInPhone(demoAccounts.admin);
    await openAdminPage(admin);
    await screenshot(admin, 'news-update');

    await admin.getByTestId('news-title').fill('Datesheet for PG 1st semester');
    await admin.getByTestId('news-content').fill('Papers start on Monday at 10 am.');
    await admin.getByTestId('news-username').fill('Kavora Team');
    await admin.getByTestId('news-category').fill('Datesheets');
    await admin.getByTestId('news-youtube').fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    await admin.getByTestId('news-courses').getByRole('combobox').click();
    await admin.getByRole('option', { name: STUDENT_CLASS }).click();
    await visible(admin.getByTestId('news-chosen').getByText(STUDENT_CLASS));
    const chooser = admin.waitForEvent('filechooser');
    await admin.getByTestId('news-picture-upload').click();
    await (await chooser).setFiles(PICTURE);
    await visible(admin.getByTestId('news-picture-picture'));
    await settle(admin);
    await screenshot(admin, 'news-update-filled');
    await admin.getByTestId('news-update-button').click();

    await visible(admin.getByTestId('FeedScreen'));
    await visible(admin.getByText('uploaded successfully'));
    const banner = student.getByTestId('heads-up');
    await visible(banner, 15_000);
    await visible(banner.getByText('Datesheet for PG 1st semester'));
    await screenshot(student, 'news-push');

    const [post] = storedPosts().filter((p) => p.title === 'Datesheet for PG 1st semester');
    expect(post).toMatchObject({
      content: 'Papers start on Monday at 10 am.',
      coursex: [STUDENT_CLASS],
      type: 'Datesheets',
      youtubeLink: 'dQw4w9WgXcQ',
      uid: demoAccounts.admin.uid,
    });
    const image = await fetch(post.image as string);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
  });

  it("accepts a student's PDF, and the student's wallet shows ₹10 more", async () => {
    const uid = demoAccounts.student.uid;
    const before = stored(`users/${uid}`)!.balance as number;
    const admin = await e2e.signedInPhone(demoAccounts.admin);
    await openAdminPage(admin);
    await admin.getByTestId('tool-check-pdfs').click();
    const feed = admin.getByTestId('pdf-feed');
    await visible(feed);
    const card = feed
      .getByTestId('pdf-material')
      .filter({ hasText: `By: ${demoAccounts.student.email}` });
    await visible(card);
    await settle(admin);
    await screenshot(admin, 'pdf-feed');

    await card.getByTestId('pdf-material-open').click();
    const reader = admin.getByTestId('review-reader');
    await visible(reader);
    await expect
      .poll(() => reader.getByTestId('review-page-line').textContent())
      .toBe('Page 1 of 4');
    await settle(admin);
    // The subject: white, bold, centred in the bar whatever its buttons, and wrapped rather than cut.
    const title = reader.getByTestId('bar-title');
    const box = (await title.boundingBox())!;
    const middle = admin.viewportSize()!.width / 2;
    expect(Math.abs(box.x + box.width / 2 - middle)).toBeLessThan(2);
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    expect(await title.evaluate((e) => getComputedStyle(e).textOverflow)).not.toBe('ellipsis');
    await screenshot(admin, 'pdf-review-reader');
    await reader.getByTestId('back').click();

    await card.getByTestId('pdf-accept').click();
    await visible(admin.getByText('Document Accepted, User Balance Updated'));
    await expect.poll(() => card.count()).toBe(0);
    // No screen shows the wallet yet: it is read where the checkout will read it.
    expect(stored(`users/${uid}`)!.balance).toBe(before + 10);
    await e2e.cloud.mail.idle();
    expect(
      e2e.cloud.mail
        .list()
        .filter((m) => m.subject === 'Your Document Has Been Accepted')
        .map((m) => m.to),
    ).toEqual([[demoAccounts.student.email]]);
  });

  it('makes a student a promoter from the form', async () => {
    const admin = await e2e.signedInPhone(demoAccounts.admin);
    await openAdminPage(admin);
    await admin.getByTestId('tool-make-promoter').click();
    await visible(admin.getByTestId('make-promoter-page'));
    await admin.getByTestId('promoter-email').fill(demoAccounts.student.email);
    await admin.getByTestId('promoter-creatorPercentage').fill('12');
    await admin.getByTestId('promoter-discountPercentage').fill('150');
    await admin.getByTestId('promoter-couponCode').fill('AARAV12');
    await admin.getByTestId('make-promoter').click();
    await visible(admin.getByText('Please enter a whole number from 0 to 100'));
    await settle(admin);
    await screenshot(admin, 'make-promoter');

    await admin.getByTestId('promoter-discountPercentage').fill('10');
    await admin.getByTestId('make-promoter').click();
    await visible(admin.getByText('User successfully made a promoter!'));
    const uid = demoAccounts.student.uid;
    expect(stored(`Coupons/${uid}`)).toEqual({
      code: 'AARAV12',
      creatorId: uid,
      creatorPercentage: 12,
      discountPercentage: 10,
    });
    expect(stored(`Creators/${uid}`)).toMatchObject({ totalEarnings: 0.01, totalUsers: 0 });
  });
});
