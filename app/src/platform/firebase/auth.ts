/**
 * Authentication on the Firebase project: the SDK's user, state stream and
 * sign-in calls, with their failures as the platform's `AuthError`, so the
 * screens' `instanceof` checks and code tables hold for both clouds.
 *
 * The SDK itself loads with the first call that needs it (`auth-sdk`), not
 * with the first screen: `getAuth()` answers at once with an `Auth` that
 * hands each call on to the SDK's instance.
 */
import type {
  Auth,
  AuthCredential,
  CompleteFn,
  ErrorFn,
  NextOrObserver,
  Unsubscribe,
  User,
  UserCredential,
} from 'firebase/auth';
import type { FirebaseApp as SdkApp } from 'firebase/app';

import { AuthError } from '../authError';
import type { FirebaseApp } from '../app';
import { LazyAuth, loadAuthSdk, sdkAuth } from './auth-sdk';
import { project, sdkErrorCode } from './project';

export type { Auth, NextOrObserver, User, UserCredential } from 'firebase/auth';

export { AuthError };

/** A Google credential from the account's tokens, made into the SDK's when it signs in. */
export interface OAuthCredential {
  readonly providerId: 'google.com';
  readonly signInMethod: 'google.com';
  readonly idToken?: string;
  readonly accessToken?: string;
}

const _GOOGLE = 'google.com';

/** The provider's credential, as the SDK's `GoogleAuthProvider.credential` builds it. */
export class GoogleAuthProvider {
  static readonly PROVIDER_ID = _GOOGLE;
  static readonly GOOGLE_SIGN_IN_METHOD = _GOOGLE;
  readonly providerId = _GOOGLE;

  static credential(idToken?: string | null, accessToken?: string | null): OAuthCredential {
    return {
      providerId: _GOOGLE,
      signInMethod: _GOOGLE,
      ...(idToken ? { idToken } : {}),
      ...(accessToken ? { accessToken } : {}),
    };
  }
}

/**
 * A project with e-mail enumeration protection (the default for new ones)
 * answers a wrong password and an unknown e-mail alike, as
 * "auth/invalid-credential"; for an e-mail sign-in that is the wrong
 * password the screens already explain.
 */
const _EMAIL_SIGN_IN_CODES: Record<string, string> = {
  'auth/invalid-credential': 'auth/wrong-password',
  'auth/invalid-login-credentials': 'auth/wrong-password',
};

/** The SDK's failure as the platform's; `codes` renames a call's own codes. */
export function toAuthError(error: unknown, codes: Record<string, string> = {}): AuthError {
  if (error instanceof AuthError) return error;
  const code = sdkErrorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  if (code?.startsWith('auth/')) return new AuthError(codes[code] ?? code, message);
  return new AuthError('auth/internal-error', message);
}

async function _signIn(
  work: () => Promise<UserCredential>,
  codes?: Record<string, string>,
): Promise<UserCredential> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error, codes);
  }
}

const _auths = new WeakMap<SdkApp, LazyAuth>();

/** The authentication of the app (there is one app, the default). */
export function getAuth(_app?: FirebaseApp): Auth {
  const app = project();
  let auth = _auths.get(app);
  if (!auth) {
    auth = new LazyAuth(app);
    _auths.set(app, auth);
  }
  return auth;
}

export function onAuthStateChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User>,
  error?: ErrorFn,
  completed?: CompleteFn,
): Unsubscribe {
  return auth.onAuthStateChanged(nextOrObserver, error, completed);
}

export function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return _signIn(async () => {
    const sdk = await loadAuthSdk();
    return sdk.signInWithEmailAndPassword(await sdkAuth(auth), email, password);
  }, _EMAIL_SIGN_IN_CODES);
}

export function signInWithCredential(
  auth: Auth,
  credential: AuthCredential | OAuthCredential,
): Promise<UserCredential> {
  return _signIn(async () => {
    const sdk = await loadAuthSdk();
    const sdkCredential =
      credential instanceof sdk.AuthCredential
        ? credential
        : sdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    return sdk.signInWithCredential(await sdkAuth(auth), sdkCredential);
  });
}

export async function signOut(auth: Auth): Promise<void> {
  try {
    const sdk = await loadAuthSdk();
    await sdk.signOut(await sdkAuth(auth));
  } catch (error) {
    throw toAuthError(error);
  }
}
