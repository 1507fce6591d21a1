import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';

import type { TestCloud, TestUser } from '../../test/harness';
import { startTestCloud } from '../../test/harness';
import { NavigatorHost, navigatorKey } from '../navigation';
import { collection, getFirestore, onSnapshot, Timestamp } from '../platform/firestore';
import { theme } from '../theme';
import { homeFeed } from '../bottom-navigation/CustomBottomNavigationBar';
import { addDownloadToUser } from '../catalogue/study-cards/openMaterial';

let t: TestCloud;
let serial = 0;

beforeAll(async () => {
  t = await startTestCloud();
});

afterAll(async () => {
  await t.stop();
});

afterEach(async () => {
  // Unmount first, so no listener of the screen sees the sign-out.
  cleanup();
  await t.signOut();
});

/** A signed-in student; `Class` null leaves the user without a record. */
async function makeStudent(
  Class: string | null = 'Cluster University: 1st Sem - PG',
): Promise<TestUser> {
  const user = await t.createUser({ email: `student${++serial}@example.com`, displayName: 'Asha' });
  if (Class !== null) {
    await t.admin.set(`users/${user.uid}`, { uid: user.uid, name: 'Asha', Class, deviceToken: '' });
  }
  await t.signInAs(user);
  return user;
}

function renderApp(home: ReactElement = homeFeed()) {
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={home} />
    </ThemeProvider>,
  );
}

function minutesAgo(minutes: number): Timestamp {
  return Timestamp.fromMillis(Date.now() - minutes * 60_000);
}

describe('board order', () => {
  it.each<[string, string | null, string[]]>([
    [
      'own board first',
      'Jammu University: 3rd Sem - UG',
      ['Jammu University', 'JKBOSE', 'Dizozid University'],
    ],
    [
      'the administrator keeps the default order',
      'Admin',
      ['JKBOSE', 'Dizozid University', 'Cluster University'],
    ],
    ['a missing user record shows no boards at all', null, []],
  ])('%s', async (_label, Class, firstTitles) => {
    await makeStudent(Class);
    renderApp();
    const list = await screen.findByTestId('board-list');
    // The stories strip settles once its first snapshot arrives, after the record reads.
    await screen.findByTestId('stories-section');
    await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull());
    const titles = within(list)
      .queryAllByRole('button')
      .map((card) => card.getAttribute('data-testid')!.replace('board-', ''));
    expect(titles.slice(0, firstTitles.length)).toEqual(firstTitles);
    expect(titles).toHaveLength(firstTitles.length === 0 ? 0 : 5);
  });

  it('opens the board entry page of the card tapped', async () => {
    await makeStudent('JKBOPEE: BSC Nursing');
    renderApp();
    await userEvent.click(await screen.findByTestId('board-JKBOPEE Srinagar'));
    // The board's catalogue is a chunk of its own, fetched on the tap.
    expect(await screen.findByTestId('JkBopeeFeed', undefined, { timeout: 5000 })).toBeTruthy();
  });
});

describe('the bell', () => {
  it('counts unread notifications live, marks them all read in one batch, then opens the list', async () => {
    const user = await makeStudent();
    const notifications = `users/${user.uid}/Notifications`;
    for (const [i, isViewed] of [false, false, true, false].entries()) {
      await t.admin.set(`${notifications}/n${i}`, {
        from: `Notice ${i}`,
        Message: `Message ${i}`,
        timeCreated: minutesAgo(10 * (i + 1)),
        image: '',
        isViewed,
      });
    }
    renderApp();
    expect((await screen.findByTestId('unread-count')).textContent).toBe('3');

    await t.admin.set(`${notifications}/n9`, {
      from: 'Late notice',
      Message: 'Arrived while the feed was open',
      timeCreated: minutesAgo(0),
      image: '',
      isViewed: false,
    });
    await waitFor(() => expect(screen.getByTestId('unread-count').textContent).toBe('4'));

    // Every snapshot of the collection, to see how the read marks arrive.
    const modifiedPerSnapshot: number[] = [];
    const stop = onSnapshot(
      collection(getFirestore(), 'users', user.uid, 'Notifications'),
      (snapshot) => {
        const modified = snapshot
          .docChanges()
          .filter((change) => change.type === 'modified').length;
        if (modified > 0) modifiedPerSnapshot.push(modified);
      },
    );
    await userEvent.click(screen.getByTestId('bell'));
    expect(await screen.findByTestId('UserNotifications')).toBeTruthy();
    await waitFor(() => expect(modifiedPerSnapshot).toEqual([4]));
    stop();

    const stored = await t.admin.query(notifications);
    expect(stored.map((d) => d.data.isViewed)).toEqual([true, true, true, true, true]);
    await waitFor(() => expect(screen.queryByTestId('unread-count')).toBeNull());
  });
});

describe('Last Opened Material', () => {
  it('shows the five newest openings, and a new opening at the front at once', async () => {
    const user = await makeStudent();
    const history = `users/${user.uid}/History`;
    for (let i = 1; i <= 7; i++) {
      await t.admin.set(`${history}/Book ${i}`, {
        BookName: `Book ${i}`,
        LinkUrl: `${t.url}/files/book${i}.pdf`,
        // Book 1 is the newest.
        datePublished: minutesAgo(i * 60),
      });
    }
    renderApp();
    const names = () =>
      within(screen.getByTestId('history-strip'))
        .getAllByTestId('history-item')
        .map((item) => item.querySelector('p')!.textContent);
    await waitFor(() =>
      expect(names()).toEqual(['Book 1', 'Book 2', 'Book 3', 'Book 4', 'Book 5']),
    );
    expect(screen.getAllByTestId('history-item')[0].textContent).toContain('1h ago');

    // The study card's own record of an opening, as the student.
    await addDownloadToUser(user.uid, 'Book 6', `${t.url}/files/book6.pdf`);
    await waitFor(() =>
      expect(names()).toEqual(['Book 6', 'Book 1', 'Book 2', 'Book 3', 'Book 4']),
    );
    expect(screen.getAllByTestId('history-item')[0].textContent).toContain('Just now');
  });

  it('reopens the reader from the strip without recording the opening again', async () => {
    const user = await makeStudent();
    const opened = minutesAgo(90);
    for (const [name, at] of [
      ['Older Notes', minutesAgo(300)],
      ['Newer Notes', opened],
    ] as const) {
      await t.admin.set(`users/${user.uid}/History/${name}`, {
        BookName: name,
        LinkUrl: `${t.url}/files/${name}.pdf`,
        datePublished: at,
      });
    }
    renderApp();
    await waitFor(() => expect(screen.getAllByTestId('history-item')).toHaveLength(2));
    await userEvent.click(screen.getAllByTestId('history-item')[0]);
    expect(await screen.findByTestId('previous-papers')).toBeTruthy();
    const entry = await t.admin.get(`users/${user.uid}/History/Newer Notes`);
    expect((entry!.datePublished as Timestamp).toMillis()).toBe(opened.toMillis());
    expect((await t.admin.get(`users/${user.uid}`))!['downloaded Items']).toBeUndefined();
  });

  it('says so when nothing was opened yet', async () => {
    await makeStudent();
    renderApp();
    expect(await screen.findByText('No History Found')).toBeTruthy();
  });
});

describe('the exit prompt', () => {
  it('asks on back; "No" and a tap outside keep the app, "Yes" leaves it', async () => {
    await makeStudent();
    const go = vi.spyOn(window.history, 'go');
    renderApp();
    await screen.findByTestId('FeedScreen');

    const back = () => act(() => void navigatorKey.current!.maybePop());

    await back();
    expect(await screen.findByText('Exit App')).toBeTruthy();
    expect(screen.getByText('Do you want to exit the app?')).toBeTruthy();
    await userEvent.click(screen.getByTestId('exit-no'));
    await waitFor(() => expect(screen.queryByTestId('exit-dialog')).toBeNull());

    await back();
    await screen.findByTestId('exit-dialog');
    fireEvent.keyDown(screen.getByTestId('exit-dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('exit-dialog')).toBeNull());
    expect(go).not.toHaveBeenCalled();

    // Opened in a tab of its own there is nothing to go back to: the dialog only closes.
    await back();
    await userEvent.click(await screen.findByTestId('exit-yes'));
    await waitFor(() => expect(screen.queryByTestId('exit-dialog')).toBeNull());
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByTestId('FeedScreen')).toBeTruthy();

    // Led here from another page, "Yes" goes back to it, past the app's own entries.
    Object.defineProperty(document, 'referrer', {
      configurable: true,
      value: 'https://search.example/',
    });
    const length = vi.spyOn(window.history, 'length', 'get').mockReturnValue(3);
    try {
      await back();
      await userEvent.click(await screen.findByTestId('exit-yes'));
      await waitFor(() => expect(go).toHaveBeenCalledWith(-2));
    } finally {
      length.mockRestore();
      Reflect.deleteProperty(document, 'referrer');
      go.mockRestore();
    }
  });

  it('leaves a pushed page to the back button without asking', async () => {
    await makeStudent('JKBOSE: Class 9th');
    renderApp();
    await userEvent.click(await screen.findByTestId('board-JKBOSE'));
    await screen.findByTestId('JkBoseFeed');
    await act(() => navigatorKey.current!.maybePop());
    await waitFor(() => expect(screen.queryByTestId('JkBoseFeed')).toBeNull());
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });
});

describe('the active-users chip', () => {
  afterEach(async () => {
    for (const update of await t.admin.query('Updates')) await t.admin.delete(update.path);
  });

  it.each<[string, Record<string, Record<string, unknown>>, string | null]>([
    ['0 for an empty collection', {}, '0'],
    ['the sign-up counter', { '4th': { ActiveUsers: 1287 } }, '1287'],
    [
      'the first document in id order',
      { '1st': { ActiveUsers: 5 }, '4th': { ActiveUsers: 9 } },
      '5',
    ],
    ['an error icon without a counter', { '4th': { Other: 1 } }, null],
    ['an error icon for a counter that is no whole number', { '4th': { ActiveUsers: 2.5 } }, null],
  ])('shows %s', async (_label, updates, shown) => {
    for (const [id, data] of Object.entries(updates)) await t.admin.set(`Updates/${id}`, data);
    await makeStudent();
    renderApp();
    const chip = await screen.findByTestId('active-users');
    if (shown === null) {
      await within(chip).findByTestId('active-users-error');
    } else {
      await waitFor(() => expect(chip.textContent).toBe(shown));
    }
  });
});

describe('the product name', () => {
  it.each<[string, string, boolean]>([
    ["opens the administrator's page for the administrator", 'Admin', true],
    ['does nothing for a student', 'Jammu University: Entrance', false],
  ])('%s', async (_label, Class, opens) => {
    await makeStudent(Class);
    renderApp();
    await screen.findByTestId('board-list');
    // The flag arrives with the record; give the board order (read alongside) time to land.
    await waitFor(() =>
      expect(within(screen.getByTestId('board-list')).queryAllByRole('button')).toHaveLength(5),
    );
    await userEvent.click(screen.getByTestId('product-name'));
    if (opens) expect(await screen.findByTestId('news-update')).toBeTruthy();
    else expect(screen.queryByTestId('news-update')).toBeNull();
  });
});
