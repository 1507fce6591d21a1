/** Callable functions of the Firebase project, through the SDK's `httpsCallable`. */
import { getFunctions as sdkGetFunctions } from 'firebase/functions';
import type { Functions } from 'firebase/functions';

import { project } from './project';

export { FunctionsError, httpsCallable } from 'firebase/functions';
export type { Functions, HttpsCallable, HttpsCallableResult } from 'firebase/functions';

export function getFunctions(): Functions {
  return sdkGetFunctions(project());
}
