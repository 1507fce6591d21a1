import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import type { TestCloud, TestUser } from '../../../test/harness';
import { startTestCloud } from '../../../test/harness';
import { closeAllOverlays, NavigatorHost } from '../../navigation';
import { Timestamp } from '../../platform/firestore';
import type { FixtureServer } from '../../reader/readerFixtures';
import { makePdf, serveFixtures, withoutCanvas } from '../../reader/readerFixtures';
import { theme } from '../../theme';
import { UnlockedFeed } from './UnlockedFeed';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let t: TestCloud;
let user: TestUser;
let files: FixtureServer;

beforeAll(async () => {
  withoutCanvas();
  t = await startTestCloud();
  files = await serveFixtures({ '/physics.pdf': { body: await makePdf(12) } });
});
afterAll(async () => {
  await files.close();
  await t.stop();
});
beforeEach(async () => {
  user = await t.createUser({ email: `b${Math.random()}@example.com`, displayName: 'Buyer' });
  await t.signInAs(user);
});
afterEach(() => act(() => closeAllOverlays()));

function bought(id: string, fields: Record<string, unknown>) {
  return t.admin.set(`users/${user.uid}/unlockedx/${id}`, {
    price: 10,
    link: files.url('/physics.pdf'),
    ...fields,
  });
}

function renderFeed() {
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={<UnlockedFeed />} />
    </ThemeProvider>,
  );
}

const cards = () => screen.queryAllByTestId('unlocked-material').map((card) => card.textContent);

describe('UnlockedFeed', () => {
  it('lists the purchases newest first with how long ago, "Not Defined" for what is missing, a new one on top', async () => {
    await bought('Physics', {
      subject: 'Physics',
      location: 'PG',
      timestamp: Timestamp.fromMillis(Date.now() - 14 * DAY),
    });
    await bought('Botany', {
      subject: 'Botany',
      timestamp: Timestamp.fromMillis(Date.now() - 90 * 60_000),
    });
    // Without a time of purchase it is not listed.
    await bought('Undated', { subject: 'Undated', location: 'PG' });
    renderFeed();

    await waitFor(() =>
      expect(cards()).toEqual([
        'BotanyLocation: Not Defined1h ago',
        'PhysicsLocation: PG2 weeks ago',
      ]),
    );
    await act(() =>
      bought('Zoology', { subject: 'Zoology', location: 'UG', timestamp: Timestamp.now() }),
    );
    await waitFor(() => expect(cards()[0]).toBe('ZoologyLocation: UGJust now'));
  });

  it('deletes a purchase by its document id once confirmed, and keeps it on "CANCEL"', async () => {
    // The id differs from the subject: "DELETE" must still remove this one.
    await bought('physics-2027', { subject: 'Physics', timestamp: Timestamp.now() });
    renderFeed();

    fireEvent.click(await screen.findByTestId('unlocked-delete'));
    const dialog = await screen.findByTestId('delete-dialog');
    expect(within(dialog).getByText('Delete PDF')).toBeTruthy();
    expect(within(dialog).getByText('Do you really want to delete Physics?')).toBeTruthy();
    fireEvent.click(within(dialog).getByTestId('delete-cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    expect(cards()).toHaveLength(1);

    fireEvent.click(screen.getByTestId('unlocked-delete'));
    fireEvent.click(
      within(await screen.findByTestId('delete-dialog')).getByTestId('delete-confirm'),
    );
    expect(await screen.findByText('Document Deleted Successfully')).toBeTruthy();
    expect(await screen.findByText('No results found.')).toBeTruthy();
    expect(await t.admin.query(`users/${user.uid}/unlockedx`)).toEqual([]);
  });

  it('opens a purchase in its own reader, which counts the pages and keeps no reading position', async () => {
    await bought('Physics', { subject: 'Physics', location: 'PG', timestamp: Timestamp.now() });
    renderFeed();
    fireEvent.click(await screen.findByTestId('unlocked-material'));

    const reader = await screen.findByTestId('unlocked-reader');
    expect(within(reader).getByTestId('app-bar-title').textContent).toBe('Physics');
    await waitFor(
      () => expect(within(reader).getByTestId('reader-page-line').textContent).toBe('Page 1 of 12'),
      { timeout: 10_000 },
    );
    expect(await t.admin.query(`users/${user.uid}/PDF Details`)).toEqual([]);
    expect(await t.admin.query(`users/${user.uid}/History`)).toEqual([]);

    fireEvent.click(within(reader).getByTestId('reader-download'));
    expect(await screen.findByText('Download PDF')).toBeTruthy();
  });
});
