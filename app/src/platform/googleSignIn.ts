/** The Google account chooser of the build's cloud (`#cloud`): the local picker, or Google's own. */
export { GoogleSignIn } from '#cloud/googleSignIn';
export type { GoogleSignInResult } from './targets';
