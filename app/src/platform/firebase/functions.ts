/** Callable functions of the Firebase project, through the SDK's `httpsCallable`. */
import { connectFunctionsEmulator, getFunctions as sdkGetFunctions } from 'firebase/functions';
import type { Functions } from 'firebase/functions';

import { EMULATOR_PORTS, onEmulator, project } from './project';

export { FunctionsError, httpsCallable } from 'firebase/functions';
export type { Functions, HttpsCallable, HttpsCallableResult } from 'firebase/functions';

export function getFunctions(): Functions {
  return onEmulator(sdkGetFunctions(project()), (functions, host) =>
    connectFunctionsEmulator(functions, host, EMULATOR_PORTS.functions),
  );
}
