/**
 * Firebase Authentication's error codes, as the client SDK names them
 * without the `auth/` prefix (the platform layer adds it).
 */
import { ServiceError } from '../errors';

export class AuthError extends ServiceError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'AuthError';
  }
}

export const authErrors = {
  invalidEmail: () => new AuthError('invalid-email', 'The email address is badly formatted.'),
  missingPassword: () => new AuthError('missing-password', 'A password is required to sign in.'),
  userNotFound: () =>
    new AuthError(
      'user-not-found',
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    ),
  wrongPassword: () =>
    new AuthError(
      'wrong-password',
      'The password is invalid or the user does not have a password.',
    ),
  userDisabled: () =>
    new AuthError('user-disabled', 'The user account has been disabled by an administrator.'),
  /** Production's words for a source that made too many accounts. */
  tooManySignUps: () =>
    new AuthError(
      'too-many-requests',
      'We have blocked all requests from this device due to unusual activity. Try again later.',
    ),
  tooManyRequests: () =>
    new AuthError(
      'too-many-requests',
      'Access to this account has been temporarily disabled due to many failed login attempts. Try again later.',
    ),
  invalidCredential: (why: string) =>
    new AuthError(
      'invalid-credential',
      `The supplied auth credential is malformed or has expired: ${why}.`,
    ),
  tokenExpired: () =>
    new AuthError(
      'user-token-expired',
      "The user's credential is no longer valid. The user must sign in again.",
    ),
  invalidRefreshToken: () =>
    new AuthError('invalid-user-token', "This user's credential isn't valid for this project."),
  emailInUse: () =>
    new AuthError(
      'email-already-in-use',
      'The email address is already in use by another account.',
    ),
  uidInUse: () =>
    new AuthError('uid-already-exists', 'The user id is already in use by another account.'),
  weakPassword: () => new AuthError('weak-password', 'Password should be at least 6 characters.'),
};
