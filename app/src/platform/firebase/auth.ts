/**
 * Authentication on the Firebase project: the SDK's user, state stream and
 * sign-in calls, with their failures as the platform's `AuthError`, so the
 * screens' `instanceof` checks and code tables hold for both clouds.
 */
import {
  connectAuthEmulator,
  getAuth as sdkGetAuth,
  signInWithCredential as sdkSignInWithCredential,
  signInWithEmailAndPassword as sdkSignInWithEmailAndPassword,
  signOut as sdkSignOut,
} from 'firebase/auth';
import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';

import { AuthError } from '../authError';
import { EMULATOR_PORTS, onEmulator, project, sdkErrorCode } from './project';

export { GoogleAuthProvider, onAuthStateChanged } from 'firebase/auth';
export type { Auth, NextOrObserver, OAuthCredential, User, UserCredential } from 'firebase/auth';

export { AuthError };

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

export function getAuth(): Auth {
  return onEmulator(sdkGetAuth(project()), (auth, host) =>
    connectAuthEmulator(auth, `http://${host}:${EMULATOR_PORTS.auth}`, { disableWarnings: true }),
  );
}

export function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return _signIn(() => sdkSignInWithEmailAndPassword(auth, email, password), _EMAIL_SIGN_IN_CODES);
}

export function signInWithCredential(
  auth: Auth,
  credential: AuthCredential,
): Promise<UserCredential> {
  return _signIn(() => sdkSignInWithCredential(auth, credential));
}

export async function signOut(auth: Auth): Promise<void> {
  try {
    await sdkSignOut(auth);
  } catch (error) {
    throw toAuthError(error);
  }
}
