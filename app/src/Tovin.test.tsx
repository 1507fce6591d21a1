import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestCloud } from '../test/harness';
import type { TestCloud, TestUser } from '../test/harness';
import {
  dilate,
  getTimeDilation,
  navigatorKey,
  NavigatorHost,
  setTimeDilation,
} from './navigation';
import { theme } from './theme';
import { AuthGate, Tovin } from './Tovin';
import { SPLASH_WAIT_MS, SplashScreen } from './splash/SplashScreen';

let t: TestCloud;
let student: TestUser;

beforeAll(async () => {
  t = await startTestCloud();
  student = await t.createUser({ email: 'asha@example.com', displayName: 'Asha' });
  await t.admin.set(`users/${student.uid}`, { Class: 'Select Option', email: student.email });
});

afterAll(() => t.stop());

afterEach(async () => {
  vi.useRealTimers();
  await t.signOut();
});

describe('authentication gate', () => {
  it('shows the sign-in page while waiting and while nobody is signed in, and logs the failed update check once', async () => {
    const log = vi.spyOn(console, 'log');
    await t.restartApp();
    // As `main` runs it: strict mode mounts the root's effects twice.
    const { unmount } = render(
      <StrictMode>
        <Tovin />
      </StrictMode>,
    );
    // Before the first authentication event.
    expect(screen.getByTestId('SignInPage')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('SignInPage')).toBeTruthy();
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    // Once per process, however often the root mounts.
    unmount();
    render(<Tovin />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const updateLines = log.mock.calls.filter(([line]) =>
      String(line).startsWith('Error checking for update: '),
    );
    expect(updateLines).toHaveLength(1);
    log.mockRestore();
  });

  it('leads a sign-in on its page to one shell: the splash the gate turned to does not navigate', async () => {
    const account = await t.createUser({
      email: 'ravi@example.com',
      displayName: 'Ravi',
      google: true,
    });
    await t.admin.set('Updates/4th', { ActiveUsers: 0 });
    await t.restartApp();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<Tovin />);
    fireEvent.click(screen.getByTestId('google-sign-in-button'));
    const picker = await screen.findByTestId('account-picker');
    const item = await within(picker).findByText(account.email);
    fireEvent.click(item);
    // The account is signed in while the page still writes its record.
    await screen.findByTestId('SplashScreen', {}, { timeout: 10_000 });
    await screen.findByTestId('CustomBottomNavigationBar', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    fireEvent.click(screen.getByTestId('tab-Profile'));
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 500));
    // The same shell, still on the tab it was left on.
    expect(screen.getAllByTestId('CustomBottomNavigationBar')).toHaveLength(1);
    expect(screen.getByTestId('tab-Profile').getAttribute('aria-pressed')).toBe('true');
  });

  it('ends a sign-out the app did not start on the sign-in page, nothing of the shell left', async () => {
    await t.signInAs(student);
    await t.restartApp();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<Tovin />);
    await screen.findByTestId('SplashScreen');
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 100));
    await screen.findByTestId('CustomBottomNavigationBar', {}, { timeout: 10_000 });

    // As a refused token refresh does: the session ends under the shell.
    await act(() => t.signOut());

    await screen.findByTestId('SignInPage', {}, { timeout: 5000 });
    expect(screen.queryByTestId('CustomBottomNavigationBar')).toBeNull();
    expect(screen.queryByText(/permission|FirebaseError/i)).toBeNull();
    expect(navigatorKey.current?.canPop()).toBe(false);
  });

  it('takes a signed-in cold start from the sign-in page through the splash to "Home" after 3 s', async () => {
    await t.signInAs(student);
    await t.restartApp();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<Tovin />);
    expect(screen.getByTestId('SignInPage')).toBeTruthy();
    await screen.findByTestId('SplashScreen');
    expect(screen.queryByTestId('SignInPage')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 200));
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(300));
    await screen.findByTestId('CustomBottomNavigationBar', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    expect(navigatorKey.current?.canPop()).toBe(false);
  });

  it('keeps the running splash when the signed-in user is reported again', async () => {
    await t.signInAs(student);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let report: (user: unknown) => void = () => {};
    render(
      <NavigatorHost
        home={
          <AuthGate
            authStateChanges={(next) => {
              report = next as (user: unknown) => void;
              return () => {};
            }}
          />
        }
      />,
    );
    act(() => report({ uid: student.uid }));
    const splash = screen.getByTestId('SplashScreen');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => report({ uid: student.uid }));
    expect(screen.getByTestId('SplashScreen')).toBe(splash);
    // Still 3 s from the first report, not from the second.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // A restarted wait would need almost 2 s more.
    await screen.findByTestId('CustomBottomNavigationBar', {}, { timeout: 500 });
  });

  it('shows the stream error centred, as a sentence and not as its raw text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <NavigatorHost
        home={
          <AuthGate
            authStateChanges={(_next, error) => {
              error(
                Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
                  code: 'auth/network-request-failed',
                }),
              );
              return () => {};
            }}
          />
        }
      />,
    );
    expect(screen.getByTestId('auth-error').textContent).toBe(
      'No connection. Please try again later.',
    );
    expect(screen.queryByTestId('SignInPage')).toBeNull();
  });
});

describe('splash', () => {
  it('does nothing when removed before its wait ends', async () => {
    await t.signInAs(student);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<NavigatorHost home={<SplashScreen />} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => navigatorKey.current!.replaceAll(<div data-testid="elsewhere" />));
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(screen.getByTestId('elsewhere')).toBeTruthy();
    expect(screen.queryByTestId('CustomBottomNavigationBar')).toBeNull();
  });

  it('slows every animation to two thirds from its first build on, without compounding', () => {
    setTimeDilation(1);
    render(<NavigatorHost home={<SplashScreen />} />);
    expect(getTimeDilation()).toBe(1.5);
    // The toolkit's own transitions follow.
    expect(theme.transitions.duration.standard).toBe(450);
    act(() => navigatorKey.current!.replaceAll(<SplashScreen />));
    expect(getTimeDilation()).toBe(1.5);
    expect(dilate(100)).toBe(150);
  });
});
