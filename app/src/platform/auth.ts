/**
 * Authentication, shaped after the Firebase modular SDK: the current user,
 * the auth state stream, e-mail and password sign-in, sign-in with a Google
 * credential, sign-out. The build picks its implementation (`#cloud`).
 */
export * from '#cloud/auth';
export { GoogleSignIn } from './googleSignIn';
