/** Callable functions of the Firebase project, through the SDK's `httpsCallable`. */
import { connectFunctionsEmulator, getFunctions as sdkGetFunctions } from 'firebase/functions';
import type { Functions } from 'firebase/functions';

import { settings } from '../../settings';
import { EMULATOR_PORTS, onEmulator, project } from './project';

export { FunctionsError, httpsCallable } from 'firebase/functions';
export type { Functions, HttpsCallable, HttpsCallableResult } from 'firebase/functions';

/** The project's callables in the region the functions are deployed to. */
export function getFunctions(): Functions {
  return onEmulator(sdkGetFunctions(project(), settings.functionsRegion), (functions, host) =>
    connectFunctionsEmulator(functions, host, EMULATOR_PORTS.functions),
  );
}
