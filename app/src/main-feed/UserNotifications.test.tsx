import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';

import type { TestCloud } from '../../test/harness';
import { startTestCloud } from '../../test/harness';
import { NavigatorHost } from '../navigation';
import { Timestamp } from '../platform/firestore';
import { theme } from '../theme';
import { UserNotifications } from './UserNotifications';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});

afterAll(async () => {
  await t.stop();
});

const HOUR = 3_600_000;

function renderPage() {
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={<UserNotifications />} />
    </ThemeProvider>,
  );
}

describe('UserNotifications', () => {
  it('lists the 20 newest notifications, newest first, read once', async () => {
    const user = await t.createUser({ email: 'many@example.com', displayName: 'Many' });
    for (let i = 1; i <= 22; i++) {
      await t.admin.set(`users/${user.uid}/Notifications/n${i}`, {
        from: `Notice ${i}`,
        Message: `Message ${i}`,
        // Notice 1 is the newest.
        timeCreated: Timestamp.fromMillis(Date.now() - i * HOUR),
        image: '',
        isViewed: true,
      });
    }
    await t.signInAs(user);
    renderPage();
    const entries = await screen.findAllByTestId('notification');
    expect(entries.map((entry) => within(entry).getByText(/^Notice/).textContent)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Notice ${i + 1}`),
    );
    expect(entries[0].textContent).toContain('1h ago');
    expect(screen.getByText('Notifications for you')).toBeTruthy();

    // Not a live list: a notification arriving now waits for the next opening.
    await t.admin.set(`users/${user.uid}/Notifications/late`, {
      from: 'Notice late',
      Message: 'Late',
      timeCreated: Timestamp.now(),
      image: '',
      isViewed: false,
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByText('Notice late')).toBeNull();
    await t.signOut();
  });

  it('shows a picture only where there is one, and empty text for missing fields', async () => {
    const user = await t.createUser({ email: 'mixed@example.com', displayName: 'Mixed' });
    const notifications = `users/${user.uid}/Notifications`;
    await t.admin.set(`${notifications}/a`, {
      from: 'With picture',
      Message: 'Look at this',
      timeCreated: Timestamp.fromMillis(Date.now() - 45 * 24 * HOUR),
      image: `${t.url}/pictures/offer.png`,
      isViewed: false,
    });
    await t.admin.set(`${notifications}/b`, {
      from: null,
      timeCreated: Timestamp.fromMillis(Date.now() - 50 * 24 * HOUR),
      image: '',
    });
    await t.signInAs(user);
    renderPage();
    const [withPicture, bare] = await screen.findAllByTestId('notification');
    expect(withPicture.querySelector('img')?.getAttribute('src')).toBe(
      `${t.url}/pictures/offer.png`,
    );
    // The list counts days and never switches to months.
    expect(withPicture.textContent).toContain('45 days ago');
    expect(bare.querySelector('img')).toBeNull();
    expect(bare.textContent).toBe('50 days ago');
    await t.signOut();
  });

  it('shows an empty list when there is nothing to show', async () => {
    const user = await t.createUser({ email: 'none@example.com', displayName: 'None' });
    await t.signInAs(user);
    renderPage();
    await screen.findByTestId('notification-list');
    expect(screen.queryAllByTestId('notification')).toHaveLength(0);
    await t.signOut();
  });
});
