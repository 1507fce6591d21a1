/**
 * Google's own account chooser on the phone: the system's sheet, through the
 * Firebase authentication plugin, since a WebView opens no pop-up. The
 * plugin only fetches the chosen account's Google tokens (`skipNativeAuth`):
 * the sign-in page signs in with them through the SDK, as on the web, so the
 * SDK's auth state stays the app's one source of truth.
 */
import { toAuthError } from '../firebase/auth';
import type { CloudServices, GoogleSignInResult } from '../targets';

/**
 * The plugin's module, loaded with the first sign-in rather than the first
 * screen. Not the plugin itself: a plugin object answers every property,
 * `then` too, so a promise that resolved to one would never settle.
 */
const _plugin = () => import('@capacitor-firebase/authentication');

/**
 * The sheet closed without an account. The plugin passes the system's
 * failure on without a code, worded "activity is cancelled by the user.",
 * "User cancelled the selector" or, on the older sign-in, status 12501.
 */
function _isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message } = error as { message?: unknown };
  return typeof message === 'string' && /cancel|^12501\b/i.test(message);
}

export const GoogleSignIn: CloudServices['GoogleSignIn'] = {
  async signIn(): Promise<GoogleSignInResult | null> {
    let idToken: string | undefined;
    let accessToken: string | undefined;
    try {
      const { credential } = await (
        await _plugin()
      ).FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      idToken = credential?.idToken;
      accessToken = credential?.accessToken;
    } catch (error) {
      if (_isCancel(error)) return null;
      throw toAuthError(error);
    }
    if (!idToken) throw toAuthError(new Error('Google gave no ID token for the chosen account'));
    return { idToken, accessToken: accessToken ?? '' };
  },
};
