import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { NEW_USER_FIELDS } from '../../../protocol/records';
import { firstVersion } from '../../test/firstVersion';
import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { closeAllOverlays, navigatorKey, NavigatorHost } from '../navigation';
import { AuthError, getAuth } from '../platform/auth';
import { Timestamp } from '../platform/firestore';
import { signInErrorText, SignInPage } from './SignInPage';
import { WELCOME_LINES, WELCOME_TITLE } from './userRecord';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});

afterAll(() => t.stop());

beforeEach(async () => {
  await t.admin.set('Updates/4th', { ActiveUsers: 41 });
});

afterEach(async () => {
  await t.signOut();
});

let _serial = 0;

async function googleAccount(photoURL: string | null = 'https://pics.example.com/riya.png') {
  _serial += 1;
  return t.createUser({
    email: `riya${_serial}@example.com`,
    displayName: `Riya ${_serial}`,
    photoURL,
    google: true,
  });
}

/** The page over another route, as logging out leaves it: the two ways in replace differently. */
function renderSignIn() {
  // Overlays live outside the page: a dialog an earlier test left open would cover this one.
  closeAllOverlays();
  render(<NavigatorHost home={<div data-testid="below" />} />);
  act(() => void navigatorKey.current!.push(<SignInPage />));
}

/** Taps "Sign in with Google" and picks `email` in the account picker. */
async function pickGoogleAccount(email: string) {
  fireEvent.click(screen.getByTestId('google-sign-in-button'));
  const picker = await screen.findByTestId('account-picker');
  const item = await waitFor(() => {
    const found = within(picker)
      .getAllByTestId('account-picker-item')
      .find((el) => el.textContent?.includes(email));
    if (!found) throw new Error(`${email} is not in the picker`);
    return found;
  });
  fireEvent.click(item);
}

async function waitForShell() {
  await screen.findByTestId('CustomBottomNavigationBar', {}, { timeout: 10_000 });
}

async function notificationsOf(uid: string) {
  return t.admin.query(`users/${uid}/Notifications`);
}

describe('Google sign-in', () => {
  it('creates the record, raises the counter and adds the welcome on the first sign-in; later ones add only a welcome', async () => {
    const account = await googleAccount();
    // The record as first written: the home feed adds its device token right after.
    const created = firstVersion(t, `users/${account.uid}`);
    renderSignIn();
    await pickGoogleAccount(account.email);
    await waitForShell();
    // The whole stack is replaced.
    expect(navigatorKey.current!.canPop()).toBe(false);
    expect(screen.queryByTestId('below')).toBeNull();

    const { fields } = await created;
    expect(Object.keys(fields).sort()).toEqual([...NEW_USER_FIELDS].sort());
    expect(fields).toMatchObject({
      balance: { integerValue: '10' },
      deviceToken: { stringValue: '' },
      District: { stringValue: '' },
      Class: { stringValue: 'Select Option' },
      Contact: { stringValue: '' },
      name: { stringValue: account.displayName },
      isVerified: { stringValue: 'false' },
      profilePic: { stringValue: account.photoURL },
      isProfileCompleted: { booleanValue: false },
      email: { stringValue: account.email },
      uid: { stringValue: account.uid },
    });
    expect(fields.referredUsers).toHaveProperty('arrayValue');
    expect(
      (fields.referredUsers as { arrayValue: { values?: unknown[] } }).arrayValue.values ?? [],
    ).toEqual([]);
    expect(fields.CouponCode).toEqual({ stringValue: expect.stringMatching(/^[A-Za-z0-9]{6}$/) });
    expect(fields.timeCreated).toHaveProperty('timestampValue');
    expect(await t.admin.get('Updates/4th')).toEqual({ ActiveUsers: 42 });

    const [welcome, ...others] = await notificationsOf(account.uid);
    expect(others).toHaveLength(0);
    expect(welcome.data).toMatchObject({
      from: WELCOME_TITLE,
      Message: WELCOME_LINES.join('\n\n'),
      image: '',
      isViewed: false,
    });
    expect(welcome.data.timeCreated).toBeInstanceOf(Timestamp);
    expect(String(welcome.data.Message).split('\n\n')).toHaveLength(8);

    // A second sign-in of the same account.
    const before = (await t.admin.get(`users/${account.uid}`))!;
    await t.signOut();
    act(() => navigatorKey.current!.replaceAll(<SignInPage />));
    await screen.findByTestId('SignInPage');
    await pickGoogleAccount(account.email);
    await waitForShell();
    const after = (await t.admin.get(`users/${account.uid}`))!;
    expect(after.CouponCode).toBe(before.CouponCode);
    expect(after.timeCreated).toEqual(before.timeCreated);
    expect(await t.admin.get('Updates/4th')).toEqual({ ActiveUsers: 42 });
    expect(await notificationsOf(account.uid)).toHaveLength(2);
  });

  it('writes null for a missing photo and no record for an e-mail another record holds', async () => {
    const noPhoto = await googleAccount(null);
    renderSignIn();
    await pickGoogleAccount(noPhoto.email);
    await waitForShell();
    expect((await t.admin.get(`users/${noPhoto.uid}`))!.profilePic).toBeNull();

    const taken = await googleAccount();
    await t.admin.set('users/someone-else', { email: taken.email, name: 'Earlier record' });
    await t.signOut();
    act(() => navigatorKey.current!.replaceAll(<SignInPage />));
    await screen.findByTestId('SignInPage');
    await pickGoogleAccount(taken.email);
    await waitForShell();
    expect(await t.admin.get(`users/${taken.uid}`)).toBeNull();
    expect(await notificationsOf(taken.uid)).toHaveLength(1);
    expect(await t.admin.get('Updates/4th')).toEqual({ ActiveUsers: 42 });
  });

  it('leaves neither a record nor a raised counter when the counter document is missing', async () => {
    await t.admin.delete('Updates/4th');
    const account = await googleAccount();
    renderSignIn();
    await pickGoogleAccount(account.email);
    const dialog = await screen.findByTestId('sign-up-error', {}, { timeout: 5000 });
    expect(within(dialog).getByText('Error During SignUp')).toBeTruthy();
    expect(await t.admin.get(`users/${account.uid}`)).toBeNull();
    expect(await t.admin.get('Updates/4th')).toBeNull();
    expect(await notificationsOf(account.uid)).toHaveLength(0);
    // What was done before the failure stays done.
    expect(getAuth().currentUser?.uid).toBe(account.uid);
    expect(screen.getByTestId('SignInPage')).toBeTruthy();
    // The loading flag is cleared.
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
  });

  it('writes nothing when the picker is closed', async () => {
    const account = await googleAccount();
    renderSignIn();
    fireEvent.click(screen.getByTestId('google-sign-in-button'));
    // Both buttons show their progress indicator while the attempt runs.
    expect(screen.queryByText('Sign in with Google')).toBeNull();
    expect(screen.queryByText('Sign in')).toBeNull();
    fireEvent.click(await screen.findByTestId('account-picker-close'));
    await screen.findByText('Sign in with Google');
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(await t.admin.get(`users/${account.uid}`)).toBeNull();
    expect(await t.admin.get('Updates/4th')).toEqual({ ActiveUsers: 41 });
    expect(await notificationsOf(account.uid)).toHaveLength(0);
  });
});

describe('e-mail and password sign-in', () => {
  function typeAndSignIn(email: string, password: string) {
    fireEvent.change(screen.getByTestId('email-field'), { target: { value: email } });
    fireEvent.change(screen.getByTestId('password-field'), { target: { value: password } });
    fireEvent.click(screen.getByTestId('sign-in-button'));
  }

  async function failureText(): Promise<string> {
    const dialog = await screen.findByTestId('sign-in-failed', {}, { timeout: 5000 });
    expect(within(dialog).getByText('Sign In Failed')).toBeTruthy();
    const text = dialog.querySelectorAll('p')[1].textContent ?? '';
    fireEvent.click(within(dialog).getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('sign-in-failed')).toBeNull());
    return text;
  }

  it('puts the shell in place of the page and writes nothing', async () => {
    const account = await t.createUser({ email: 'kiran@example.com', displayName: 'Kiran' });
    renderSignIn();
    typeAndSignIn(account.email, account.password);
    await waitForShell();
    // Only the page's own route is replaced.
    expect(screen.queryByTestId('SignInPage')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
    expect(navigatorKey.current!.canPop()).toBe(true);
    expect(await t.admin.get(`users/${account.uid}`)).toBeNull();
    expect(await notificationsOf(account.uid)).toHaveLength(0);
    expect(await t.admin.get('Updates/4th')).toEqual({ ActiveUsers: 41 });
  });

  it('signs in on Enter in the password field, as a web form does', async () => {
    const account = await t.createUser({ email: 'tara@example.com', displayName: 'Tara' });
    renderSignIn();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('email-field'), account.email);
    await user.type(screen.getByTestId('password-field'), `${account.password}{Enter}`);
    await waitForShell();
    expect(getAuth().currentUser?.uid).toBe(account.uid);
  });

  it.each([
    ['an unknown account', 'nobody@example.com', 'whatever-1', 'No user found with this email.'],
    [
      'a wrong password',
      'meera@example.com',
      'not-her-password',
      'Incorrect password. Please try again.',
    ],
    ['a malformed address', 'meera-at-example', 'whatever-1', 'The email address is not valid.'],
    [
      'a disabled account',
      'old@example.com',
      'pw-old-account',
      'This user account has been disabled.',
    ],
    ['empty fields, sent as they are', '', '', 'The email address is not valid.'],
    [
      'an address with a blank before it, sent untrimmed',
      ' meera@example.com',
      'meera-password',
      'The email address is not valid.',
    ],
    ['an empty password (any other code)', 'meera@example.com', '', 'Authentication failed: '],
  ])('shows its text for %s', async (_case, email, password, text) => {
    await t.createUser({ email: 'meera@example.com', password: 'meera-password' }).catch(() => {});
    await t
      .createUser({ email: 'old@example.com', password: 'pw-old-account', disabled: true })
      .catch(() => {});
    renderSignIn();
    typeAndSignIn(email, password);
    const shown = await failureText();
    if (text.endsWith(': '))
      expect(shown.startsWith(text) && shown.length > text.length).toBe(true);
    else expect(shown).toBe(text);
    // The typed texts stay.
    expect((screen.getByTestId('email-field') as HTMLInputElement).value).toBe(email);
  });

  it('shows the lock-out text after repeated wrong passwords', async () => {
    const account = await t.createUser({ email: 'dev@example.com', password: 'dev-password' });
    renderSignIn();
    let shown = '';
    for (let attempt = 0; attempt < 8 && !shown.startsWith('Too many'); attempt++) {
      typeAndSignIn(account.email, `wrong-${attempt}`);
      shown = await failureText();
    }
    expect(shown).toBe('Too many failed login attempts. Please try again later.');
  });

  it.each([
    ['auth/user-not-found', 'No user found with this email.'],
    ['auth/wrong-password', 'Incorrect password. Please try again.'],
    ['auth/invalid-email', 'The email address is not valid.'],
    ['auth/user-disabled', 'This user account has been disabled.'],
    ['auth/too-many-requests', 'Too many failed login attempts. Please try again later.'],
    ['auth/network-request-failed', 'Authentication failed: The network is down.'],
  ])('maps %s to its text', (code, text) => {
    expect(signInErrorText(new AuthError(code, 'The network is down.'))).toBe(text);
  });

  it('gives the general text for an error that is not an authentication error', () => {
    expect(signInErrorText(new TypeError('boom'))).toBe(
      'An unexpected error occurred. Please try again.',
    );
  });
});
