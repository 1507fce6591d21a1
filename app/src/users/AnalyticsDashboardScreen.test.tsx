import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { analyticsDemoUsers } from '../../test/seeded';
import { startTestCloud } from '../../test/harness';
import type { TestCloud, TestUser } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { preferences } from '../platform/device';
import { Timestamp } from '../platform/firestore';
import { ANALYTICS_CACHE_KEY, clearAnalyticsCache } from './analytics/analyticsCache';
import { formatDay } from './analytics/dates';
import { AnalyticsDashboardScreen } from './AnalyticsDashboardScreen';

let t: TestCloud;
let admin: TestUser;
const now = new Date();

/** A plain record with its dates as the app's time stamps. */
function stored(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([k, v]) => [k, v instanceof Date ? Timestamp.fromDate(v) : v]),
  );
}

beforeAll(async () => {
  t = await startTestCloud();
  admin = await t.createUser({ email: 'admin@example.com' });
  await t.admin.set(`users/${admin.uid}`, { Class: 'Admin', email: admin.email });
  await t.signInAs(admin);
  // Around a range of 1 to 10 March 2024, local time.
  for (const [name, created] of [
    ['Before the start', new Date(2024, 1, 29, 23, 59)],
    ['First instant', new Date(2024, 2, 1, 0, 0)],
    ['End day morning', new Date(2024, 2, 10, 10, 0)],
    ['End day last minute', new Date(2024, 2, 10, 23, 59, 59)],
    ['Day after', new Date(2024, 2, 11, 0, 0)],
  ] as const) {
    await t.admin.set(`users/${name.replace(/ /g, '')}`, stored({ name, timeCreated: created }));
  }
  for (const { uid, record } of analyticsDemoUsers(now)) {
    await t.admin.set(`users/${uid}`, stored(record));
  }
});
afterAll(() => t.stop());
afterEach(() => clearAnalyticsCache());

function pick(which: 'start-date' | 'end-date', day: Date) {
  fireEvent.change(screen.getByTestId(`${which}-input`), { target: { value: formatDay(day) } });
}

const rowNames = () =>
  screen
    .queryAllByTestId('user-row')
    .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);

async function fetchRange(start: Date, end: Date) {
  pick('start-date', start);
  pick('end-date', end);
  await userEvent.click(screen.getByTestId('fetch-data'));
  await waitFor(() => expect(screen.queryByTestId('users-loading')).toBeNull(), {
    timeout: 10_000,
  });
}

describe('AnalyticsDashboardScreen', () => {
  it('lists the sign-ups from the first instant of the start day to the end of the end day', async () => {
    mountScreen(<AnalyticsDashboardScreen />);
    await fetchRange(new Date(2024, 2, 1), new Date(2024, 2, 10));
    expect(screen.getByTestId('start-date').textContent).toBe('2024-03-01');
    expect(screen.getByTestId('end-date').textContent).toBe('2024-03-10');
    expect(rowNames()).toEqual(['First instant', 'End day morning', 'End day last minute']);
  });

  it('pages through 45 users twenty at a time until an empty page takes "Load More" away', async () => {
    mountScreen(<AnalyticsDashboardScreen />);
    const oldest = new Date(now.getTime() - 100 * 24 * 60 * 60 * 1000);
    await fetchRange(oldest, now);
    expect(rowNames()).toHaveLength(20);
    for (const expected of [40, 45, 45]) {
      await userEvent.click(screen.getByTestId('load-more'));
      await waitFor(() => expect(rowNames()).toHaveLength(expected), { timeout: 10_000 });
    }
    await waitFor(() => expect(screen.queryByTestId('load-more')).toBeNull(), {
      timeout: 10_000,
    });
    // Oldest first, each user once.
    const expected = analyticsDemoUsers(now)
      .map((u) => u.record.name)
      .reverse();
    expect(rowNames()).toEqual(expected);
    expect((await screen.findAllByTestId('legend-card', {}, { timeout: 10_000 })).length).toBe(7);
  });

  it('keeps only the fields it shows on the device, shows them again on reopening, and forgets them at log-out', async () => {
    const view = mountScreen(<AnalyticsDashboardScreen />);
    await fetchRange(new Date(now.getTime() - 100 * 24 * 60 * 60 * 1000), now);
    const cached = JSON.parse((await preferences.get(ANALYTICS_CACHE_KEY))!) as object[];
    expect(cached).toHaveLength(20);
    // The records also hold a coupon code, a balance, the uid, referrals, a photo and more.
    expect([...new Set(cached.flatMap((user) => Object.keys(user)))].sort()).toEqual([
      'Class',
      'Contact',
      'District',
      'ExamName',
      'LastVisit',
      'State',
      'email',
      'name',
      'timeCreated',
    ]);
    const shown = rowNames();
    view.unmount();

    mountScreen(<AnalyticsDashboardScreen />);
    await waitFor(() => expect(rowNames()).toEqual(shown), { timeout: 10_000 });
    expect(screen.getByTestId('start-date').textContent).toBe('Start Date');
    expect(screen.getByTestId('end-date').textContent).toBe('End Date');

    await userEvent.click(screen.getByTestId('analytics-log-out'));
    await waitFor(async () => expect(await preferences.get(ANALYTICS_CACHE_KEY)).toBeNull(), {
      timeout: 10_000,
    });
    await t.signInAs(admin);
  });

  it('asks for both dates before reading anything', async () => {
    mountScreen(<AnalyticsDashboardScreen />);
    pick('start-date', new Date(2024, 2, 1));
    await userEvent.click(screen.getByTestId('fetch-data'));
    await screen.findByText('Please select both start and end dates', undefined, { timeout: 6000 });
    expect(screen.getByText('No data to display')).toBeTruthy();
  });
});
