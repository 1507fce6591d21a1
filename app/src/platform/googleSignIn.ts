/** Choosing a Google account to sign in with: the chosen cloud's chooser (the local picker today). */
import { cloud } from '#cloud';

export type { GoogleSignInResult } from './targets';

export const GoogleSignIn = cloud.GoogleSignIn;
