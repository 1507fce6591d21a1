/**
 * Log-out: forgets what this device keeps of the account, starts the app
 * over at the sign-in page and signs out once the shell is gone, so nothing
 * of the last account (its pages, their listeners, the administrator's user
 * list) is left behind for the next one, and no listener of the shell lives
 * on to be refused as signed out.
 *
 * A sign-out the app did not start (a refresh token refused, an account
 * taken away) ends the same way: `SignedOutWatcher` sees the user go and
 * replaces the stack with the sign-in page.
 */
import { useEffect, useState } from 'react';

import type { Navigator } from '../navigation';
import { navigatorKey } from '../navigation';
import { getAuth, onAuthStateChanged, signOut } from '../platform/auth';
import { log } from '../platform/logger';
import { clearAnalyticsCache } from './analytics/analyticsCache';
import { SignInPage } from './SignInPage';

/** The log-out dialog's text: a Google account has no password to type. */
export async function logOutMessage(): Promise<string> {
  const user = getAuth().currentUser;
  const provider = await user
    ?.getIdTokenResult()
    .then((result) => result.signInProvider)
    .catch(() => null);
  return provider === 'google.com'
    ? 'You can login again with the same account'
    : 'You can login again by entering your email & password';
}

/** Longest wait for the shell to go; the sign-out follows in any case. */
const _SHELL_GONE_TIMEOUT_MS = 3000;

/**
 * Replaces the whole stack with the sign-in page, then signs out once
 * `shellGone` resolves (the page that asked has unmounted, and with it the
 * shell). False, with a log line, when signing out failed.
 */
export async function logOut(navigator: Navigator, shellGone: Promise<void>): Promise<boolean> {
  try {
    await clearAnalyticsCache();
  } catch (error) {
    log.error('Error during logout: ', error);
    return false;
  }
  _signingOut = true;
  navigator.replaceAll(<SignInPage />);
  await Promise.race([
    shellGone,
    new Promise((resolve) => setTimeout(resolve, _SHELL_GONE_TIMEOUT_MS)),
  ]);
  // The database lets a listener go one task after its last unsubscribe (a re-render keeps it).
  await new Promise((resolve) => setTimeout(resolve, 0));
  try {
    await signOut(getAuth());
    return true;
  } catch (error) {
    _signingOut = false;
    log.error('Error during logout: ', error);
    return false;
  }
}

/** Set from `logOut` until its sign-out is seen: the stack already shows the sign-in page. */
let _signingOut = false;

/** Resolves when the calling page unmounts: log-out signs out only once the shell has gone. */
export function useUnmounted(): Promise<void> {
  const [gone] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  });
  useEffect(() => gone.resolve, [gone]);
  return gone.promise;
}

/**
 * Ends every sign-out on the sign-in page: when a signed-in user goes and
 * `logOut` did not already take the app there, the whole stack (the last
 * user's screens, their listeners, their overlays) is replaced by it.
 */
export function SignedOutWatcher() {
  useEffect(() => {
    let signedIn = false;
    return onAuthStateChanged(
      getAuth(),
      (user) => {
        const wasSignedIn = signedIn;
        signedIn = user !== null;
        if (user || !wasSignedIn) return;
        if (_signingOut) {
          _signingOut = false;
          return;
        }
        log.info('Signed out: back to the sign-in page');
        void clearAnalyticsCache().catch((error: unknown) =>
          log.error('Error during logout: ', error),
        );
        navigatorKey.current?.replaceAll(<SignInPage />);
      },
      () => undefined,
    );
  }, []);
  return null;
}
