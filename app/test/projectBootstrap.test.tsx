/**
 * A project's first day: the bootstrap a deployer runs, over the same
 * server database seam the functions use, readies an empty cloud for the
 * app's own sign-up, makes the administrator once they have signed in, and
 * fills the public profile of a user from before the profile trigger. A
 * run over a ready project writes nothing. (Here, beside the harness: it
 * drives the server's own code as well as the app's screens.)
 */
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { bootstrapProject } from '../../server/bootstrap';
import { storeDatabase } from '../../local-cloud/src/functions/transaction';
import { ADMIN_CALLER } from '../../local-cloud/src/store/index';
import { homeFeed } from '../src/bottom-navigation/CustomBottomNavigationBar';
import { closeAllOverlays, navigatorKey, NavigatorHost } from '../src/navigation';
import { theme } from '../src/theme';
import { SignInPage } from '../src/users/SignInPage';
import { startTestCloud } from './harness';
import type { TestCloud, TestUser } from './harness';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});

afterAll(() => t.stop());

afterEach(async () => {
  cleanup();
  await t.signOut();
});

/** Signs up through the sign-in page's Google button, as a new student does. */
async function signUpWithGoogle(account: TestUser) {
  closeAllOverlays();
  render(<NavigatorHost home={<div />} />);
  act(() => void navigatorKey.current!.push(<SignInPage />));
  fireEvent.click(await screen.findByTestId('google-sign-in-button'));
  const picker = await screen.findByTestId('account-picker');
  const item = await waitFor(() => {
    const found = within(picker)
      .getAllByTestId('account-picker-item')
      .find((el) => el.textContent?.includes(account.email));
    if (!found) throw new Error(`${account.email} is not in the picker`);
    return found;
  });
  fireEvent.click(item);
  await screen.findByTestId('CustomBottomNavigationBar', {}, { timeout: 10_000 });
  // The home feed's start stores the device token; let it land before signing out.
  await waitFor(async () =>
    expect((await t.admin.get(`users/${account.uid}`))?.LastVisit).toBeDefined(),
  );
  cleanup();
  await t.signOut();
}

/** Every document the bootstrap may write, by path, with its version. */
function versions(): Record<string, number> {
  const all: Record<string, number> = {};
  for (const parent of ['Updates', 'users', 'publicProfiles'])
    for (const doc of t.cloud.store.runQuery(ADMIN_CALLER, { parent })) all[doc.path] = doc.version;
  return all;
}

it('readies an empty project for sign-ups and its administrator, and a second run changes nothing', async () => {
  const db = storeDatabase(t.cloud.store);
  const student = await t.createUser({
    email: 'meera@example.com',
    displayName: 'Meera Koul',
    google: true,
  });
  const admin = await t.createUser({
    email: 'office@kavora.example',
    displayName: 'Kavora Office',
    google: true,
  });

  // Before anyone has signed in, the administrator has no record to be made from.
  const first = await bootstrapProject(db, { adminEmail: admin.email });
  expect(first).toEqual({
    created: ['Updates/4th'],
    admin: { email: admin.email, uid: null, made: false },
    profilesWritten: [],
  });
  expect(await t.admin.get('Updates/4th')).toEqual({ ActiveUsers: 0 });

  await signUpWithGoogle(student);
  await signUpWithGoogle(admin);
  expect(await t.admin.get(`users/${student.uid}`)).toMatchObject({
    email: student.email,
    Class: 'Select Option',
  });
  expect(await t.admin.get('Updates/4th')).toEqual({ ActiveUsers: 2 });

  // A user who signed up before the profile trigger was deployed has no public profile.
  await t.admin.delete(`publicProfiles/${student.uid}`);

  const second = await bootstrapProject(db, { adminEmail: admin.email, pageSize: 1 });
  expect(second.created).toEqual([]);
  expect(second.admin).toEqual({ email: admin.email, uid: admin.uid, made: true });
  expect(second.profilesWritten).toContain(student.uid);
  expect(await t.admin.get(`publicProfiles/${student.uid}`)).toMatchObject({
    name: 'Meera Koul',
    Class: 'Select Option',
  });
  // The counter the sign-ups raised is kept.
  expect(await t.admin.get('Updates/4th')).toEqual({ ActiveUsers: 2 });

  const before = versions();
  expect(await bootstrapProject(db, { adminEmail: admin.email })).toEqual({
    created: [],
    admin: { email: admin.email, uid: admin.uid, made: false },
    profilesWritten: [],
  });
  expect(versions()).toEqual(before);

  // The administrator's page opens from the product name.
  await t.signInAs(admin);
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={homeFeed()} />
    </ThemeProvider>,
  );
  // The role arrives with the record, read alongside the board order.
  await waitFor(() =>
    expect(within(screen.getByTestId('board-list')).queryAllByRole('button')).toHaveLength(5),
  );
  fireEvent.click(screen.getByTestId('product-name'));
  expect(await screen.findByTestId('news-update')).toBeTruthy();
});
