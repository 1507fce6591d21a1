/**
 * Google's own account chooser, through the SDK's provider: a pop-up window
 * whose result carries the account's Google tokens. The sign-in page turns
 * them into the credential it signs in with, as on the local cloud.
 */
import type { CloudServices, GoogleSignInResult } from '../targets';
import { getAuth, toAuthError } from './auth';
import { loadAuthSdk, sdkAuth } from './auth-sdk';
import { sdkErrorCode } from './project';

/** The chooser closed without an account: the sign-in page then does nothing. */
const _CLOSED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export const GoogleSignIn: CloudServices['GoogleSignIn'] = {
  async signIn(): Promise<GoogleSignInResult | null> {
    try {
      const { GoogleAuthProvider, signInWithPopup } = await loadAuthSdk();
      const provider = new GoogleAuthProvider();
      provider.setCustomParameters({ prompt: 'select_account' });
      const result = await signInWithPopup(await sdkAuth(getAuth()), provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      if (!credential?.idToken) {
        throw toAuthError(new Error('Google gave no ID token for the chosen account'));
      }
      return { idToken: credential.idToken, accessToken: credential.accessToken ?? '' };
    } catch (error) {
      if (_CLOSED.has(sdkErrorCode(error) ?? '')) return null;
      throw toAuthError(error);
    }
  },
};
