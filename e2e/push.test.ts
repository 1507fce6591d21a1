/**
 * Pushes end to end: the administrator pushes to the student's class and the
 * student's open app shows it as a heads-up notification; the home feed's
 * stories strip opens the viewer on the seeded stories.
 */
import { describe, expect, it } from 'vitest';

import { WireClient } from '../local-cloud/src/client';
import { ADMIN_CALLER } from '../local-cloud/src/store';
import { demoAccounts, screenshot, settle, setUpE2E, visible } from './harness';

const e2e = setUpE2E();

function storedToken(uid: string): string | null {
  const value = e2e.cloud.store.get(ADMIN_CALLER, `users/${uid}`)?.fields.deviceToken;
  return value && 'stringValue' in value ? value.stringValue : null;
}

/**
 * What the news composer's send does, over the app's wire: signed in as the
 * administrator through the account picker, it reads the class's users and
 * calls "sendNotificatio" once per device token.
 */
async function pushToClass(push: { title: string; body: string; className: string }) {
  const client = await WireClient.connect(e2e.url);
  try {
    const { idToken: credential } = await client.request('googlePick', {
      email: demoAccounts.admin.email,
    });
    const { idToken } = await client.request('signInWithIdp', {
      providerId: 'google.com',
      idToken: credential,
    });
    await client.request('authenticate', { idToken });
    const { docs } = await client.request('runQuery', {
      query: {
        parent: 'users',
        where: [{ field: ['Class'], op: '==', value: { stringValue: push.className } }],
      },
    });
    const tokens = new Set<string>();
    for (const doc of docs) {
      const token = doc.fields.deviceToken;
      if (token && 'stringValue' in token && token.stringValue) tokens.add(token.stringValue);
    }
    const { title, body } = push;
    const answers = await Promise.all(
      [...tokens].map((token) =>
        client.request('callFunction', {
          name: 'sendNotificatio',
          data: { title, body, image: '', token },
        }),
      ),
    );
    return answers.length;
  } finally {
    await client.close();
  }
}

describe('push road', () => {
  it("the administrator's push to the student's class shows on the student's page", async () => {
    const student = await e2e.signedInPhone(demoAccounts.student);
    // The home feed stores the device's token in the student's record as it starts.
    await expect
      .poll(() => storedToken(demoAccounts.student.uid), { timeout: 15_000 })
      .not.toBeNull();
    const className = 'Cluster University: 1st Sem - PG';

    expect(
      await pushToClass({
        title: 'Exam schedule',
        body: 'PG 1st semester papers start Monday',
        className,
      }),
    ).toBe(1);
    const banner = student.getByTestId('heads-up');
    await visible(banner);
    await visible(banner.getByText('Exam schedule'));
    await visible(banner.getByText('PG 1st semester papers start Monday'));
    await screenshot(student, 'push-heads-up');
    const firstId = await banner.getAttribute('data-notification-id');

    // A second push at once gets a notification of its own, not the first one's id.
    await pushToClass({ title: 'Room change', body: 'Hall B', className });
    await visible(student.getByTestId('heads-up').getByText('Room change'));
    expect(await student.getByTestId('heads-up').getAttribute('data-notification-id')).not.toBe(
      firstId,
    );
  });

  it('the home feed shows the seeded stories and the viewer pages through them', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    const strip = page.getByTestId('stories-strip');
    await visible(strip);
    await visible(strip.getByText('Admissions'));
    await visible(strip.getByText('Campus Tour'));
    await settle(page);
    await screenshot(page, 'stories-strip');

    await strip.getByText('Campus Tour').click();
    const viewer = page.getByTestId('full-page-view');
    await visible(viewer);
    await visible(viewer.getByTestId('video-player'));
    // The clip has come in and the viewer's entrance is over.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await settle(page);
    await screenshot(page, 'story-video');
    await viewer.getByTestId('story-next').click();
    await visible(viewer.getByTestId('story-image'));
    // The picture came through the byte-counting fetch, not a plain image load.
    expect(await viewer.getByTestId('story-image').getAttribute('src')).toMatch(/^blob:/);
    await settle(page);
    await screenshot(page, 'story-image');
    await viewer.getByTestId('story-next').click();
    // Past the story's last page the next story follows.
    await expect.poll(() => viewer.getByTestId('story-name').textContent()).toBe('Study Tips');
    await visible(viewer.getByText('Revise a little every day'));
    await settle(page);
    await screenshot(page, 'story-text');
  });
});
