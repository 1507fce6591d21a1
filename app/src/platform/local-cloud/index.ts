/**
 * The local cloud's own parts of the platform: the development account
 * picker stands in for Google's. The Firebase services themselves
 * (`firestore`, `auth`, `storage`, `functions`, `messaging` over
 * `connection`) speak the local cloud's wire directly today.
 */
import type { CloudServices } from '../targets';
import { GoogleSignIn } from './account-picker';

export const cloud: CloudServices = { GoogleSignIn };
