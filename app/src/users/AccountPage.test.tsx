import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { closeAllOverlays, navigatorKey } from '../navigation';
import { preferences } from '../platform/device';
import { GoogleAuthProvider, GoogleSignIn, getAuth, signInWithCredential } from '../platform/auth';
import { settings } from '../settings';
import { AccountPage } from './AccountPage';
import { ANALYTICS_CACHE_KEY } from './analytics/analyticsCache';

let t: TestCloud;
let n = 0;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());
afterEach(() => closeAllOverlays());

/** A signed-in student whose record holds `record` (none when null), on the account page. */
async function accountOf(record: Record<string, unknown> | null) {
  const user = await t.createUser({ email: `acct${++n}@example.com`, displayName: 'Asha Account' });
  if (record) {
    const stored = Object.entries(record).filter(([, value]) => value !== undefined);
    await t.admin.set(`users/${user.uid}`, {
      name: 'Asha',
      email: user.email,
      ...Object.fromEntries(stored),
    });
  }
  await t.signInAs(user);
  mountScreen(<AccountPage />);
  await screen.findByTestId('account-name');
  return user;
}

const rowTitles = () => screen.getAllByTestId(/^row-/).map((row) => row.textContent);

const statusCards = () => screen.getByTestId('status-cards').textContent;

describe('AccountPage', () => {
  it.each([
    ['missing', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('with isCreator %s, "Promoter Dashboard" leads the menu: %s', async (_, isCreator, shown) => {
    await accountOf({ isCreator, Class: 'JKBOSE: Class 10th', balance: 40 });
    const titles = rowTitles();
    expect(titles[0] === 'Promoter Dashboard').toBe(shown);
    expect(titles.slice(shown ? 1 : 0)).toEqual([
      'Free Courses for you',
      'All Notifications',
      'Play Snake Game',
      'Edit Profile (Photo, Class)',
      'Ombrix Services',
      'Your Unlocked Material',
      'Your Class: JKBOSE: Class 10th',
      'Privacy Policy',
      'Terms and Conditions',
      'Refund Policy',
      'Log Out',
      'Account Deletion Form',
    ]);
  });

  it.each([
    ['true', true],
    [true, false],
    ['yes', false],
    [undefined, false],
  ])('isVerified %s shows the badge: %s', async (isVerified, badge) => {
    await accountOf({ isVerified });
    expect(screen.queryByTestId('verified-badge') !== null).toBe(badge);
  });

  it('shows "Not Set" and ₹0 for a record without Class and balance, and the stored ones live', async () => {
    const user = await accountOf({});
    expect(statusCards()).toBe('Selected ExamNot SetWallet Balance₹0');
    expect(screen.getByTestId('row-class').textContent).toBe('Your Class: Not Set');

    await t.admin.set(
      `users/${user.uid}`,
      { Class: 'Cluster University: 2nd Sem - PG', balance: 12.5 },
      { merge: true },
    );
    await waitFor(() =>
      expect(statusCards()).toBe(
        'Selected ExamCluster University: 2nd Sem - PGWallet Balance₹12.5',
      ),
    );
  });

  it("shows the account's own name and address while it has no user record", async () => {
    const user = await accountOf(null);
    expect(screen.getByTestId('account-name').textContent).toBe('Asha Account');
    expect(screen.getByTestId('account-email').textContent).toBe(user.email);
  });

  it("opens each row's page", async () => {
    await accountOf({ isCreator: true });
    fireEvent.click(screen.getByTestId('row-privacy'));
    await screen.findByTestId('PrivacyPolicyPage');
    act(() => navigatorKey.current!.pop());

    fireEvent.click(screen.getByTestId('row-company'));
    const services = await screen.findByTestId('AboutCompanyPage', {}, { timeout: 5000 });
    expect(within(services).getByTestId('bar-title').textContent).toBe('Ombrix Services');
    act(() => navigatorKey.current!.pop());

    // The Explore page pushed over the account page has a way back.
    fireEvent.click(screen.getByTestId('row-courses'));
    const explore = await screen.findByTestId('CoursesAndBooksPage', {}, { timeout: 5000 });
    expect(within(explore).getByTestId('app-bar-back')).toBeTruthy();
    act(() => navigatorKey.current!.pop());

    fireEvent.click(screen.getByTestId('row-creator'));
    expect(await screen.findByTestId('CreatorPage', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('does nothing on the class row, and opens the deletion form only when it is http(s)', async () => {
    await accountOf({ Class: 'JKBOSE: Class 9th' });
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const original = settings.accountDeletionFormUrl;
    try {
      fireEvent.click(screen.getByTestId('row-class'));
      expect(navigatorKey.current!.canPop()).toBe(false);

      fireEvent.click(screen.getByTestId('row-deletion'));
      await waitFor(() => expect(opened).toHaveBeenCalledWith(`${original}`, '_blank'));

      opened.mockClear();
      settings.accountDeletionFormUrl = 'javascript:alert(1)';
      fireEvent.click(screen.getByTestId('row-deletion'));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(opened).not.toHaveBeenCalled();
    } finally {
      settings.accountDeletionFormUrl = original;
      opened.mockRestore();
    }
  });
});

describe('log-out', () => {
  const openDialog = async () => {
    fireEvent.click(screen.getByTestId('row-logout'));
    return screen.findByTestId('logout-dialog');
  };

  it('clears the device, signs out and leaves only the sign-in page', async () => {
    await accountOf({});
    await preferences.set(ANALYTICS_CACHE_KEY, '[{"uid":"someone"}]');
    act(() => void navigatorKey.current!.push(<div data-testid="above" />));
    act(() => navigatorKey.current!.pop());

    const dialog = await openDialog();
    expect(within(dialog).getByText('Logout Now')).toBeTruthy();
    expect(
      within(dialog).getByText('You can login again by entering your email & password'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByTestId('logout-confirm'));

    await screen.findByTestId('SignInPage');
    // Signed out once the page that asked has gone.
    await waitFor(() => expect(getAuth().currentUser).toBeNull());
    expect(await preferences.get(ANALYTICS_CACHE_KEY)).toBeNull();
    expect(navigatorKey.current!.canPop()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('AccountPage')).toBeNull());
  });

  it('CANCEL keeps the user signed in on the page', async () => {
    const user = await accountOf({});
    fireEvent.click(within(await openDialog()).getByTestId('logout-cancel'));
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
    expect(getAuth().currentUser?.uid).toBe(user.uid);
    expect(screen.getByTestId('AccountPage')).toBeTruthy();
  });

  it('tells a Google account that it signs in again with the same account', async () => {
    const account = await t.createUser({
      email: `g${++n}@example.com`,
      displayName: 'Riya',
      google: true,
    });
    const picked = GoogleSignIn.signIn();
    const item = await waitFor(() => {
      const found = screen
        .getAllByTestId('account-picker-item')
        .find((el) => el.textContent?.includes(account.email));
      if (!found) throw new Error('not in the picker');
      return found;
    });
    fireEvent.click(item);
    const chosen = (await picked)!;
    await signInWithCredential(
      getAuth(),
      GoogleAuthProvider.credential(chosen.idToken, chosen.accessToken),
    );
    await t.admin.set(`users/${account.uid}`, { name: 'Riya', email: account.email });
    mountScreen(<AccountPage />);
    await screen.findByTestId('account-name');

    const dialog = await openDialog();
    expect(within(dialog).getByText('You can login again with the same account')).toBeTruthy();
  });
});
