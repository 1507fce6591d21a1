/**
 * Log-out: forgets what this device keeps of the account, signs out, and
 * starts the app over at the sign-in page, so nothing of the last account
 * (the shell's listeners, its pages, the administrator's user list) is left
 * behind for the next one.
 */
import type { Navigator } from '../navigation';
import { getAuth, signOut } from '../platform/auth';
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

/** True when the user was signed out and the stack replaced; false (and a log line) when signing out failed. */
export async function logOut(navigator: Navigator): Promise<boolean> {
  try {
    await clearAnalyticsCache();
    await signOut(getAuth());
  } catch (error) {
    log.error('Error during logout: ', error);
    return false;
  }
  navigator.replaceAll(<SignInPage />);
  return true;
}
