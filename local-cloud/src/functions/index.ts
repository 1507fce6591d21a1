/**
 * Callable functions: a registry answering `callFunction`, filled from the
 * module list below. A module registers one or more callables:
 *
 *   export const sendUserModule: FunctionModule = (functions) =>
 *     functions.registerFunction('sendUser', async (data, { caller, cloud }) => { ... });
 *
 * A handler throws `FunctionError` for a deliberate error code; anything else
 * it throws reaches the client as `internal` with its message.
 */
import { ServiceError } from '../errors';
import type { LocalCloud } from '../server';
import type { Caller } from '../store/types';
import { checkoutModule } from './checkout';
import { contributionsModule } from './contributions';
import { echoModule } from './echo';
import { FunctionError } from './errors';
import { groupsModule } from './groups';
import { promotersModule } from './promoters';
import { pushModule } from './push';
import { serviceRequestsModule } from './serviceRequests';
import { withdrawalsModule } from './withdrawals';

export interface CallableContext {
  /** The signed-in caller (callables refuse signed-out callers before the handler runs). */
  caller: NonNullable<Caller>;
  cloud: LocalCloud;
}

export type CallableHandler = (data: unknown, context: CallableContext) => Promise<unknown>;

export interface FunctionRegistry {
  registerFunction(name: string, handler: CallableHandler): void;
  has(name: string): boolean;
  call(name: string, data: unknown, context: CallableContext): Promise<unknown>;
}

export type FunctionModule = (functions: FunctionRegistry) => void;

export { FunctionError };

/** Every callable of the local cloud; add one import and one entry. */
export const functionModules: FunctionModule[] = [
  pushModule,
  contributionsModule,
  promotersModule,
  checkoutModule,
  withdrawalsModule,
  serviceRequestsModule,
  groupsModule,
];
/** Diagnostics, registered only in development. */
export const developmentFunctionModules: FunctionModule[] = [echoModule];

export function createFunctionRegistry(
  modules: FunctionModule[] = functionModules,
): FunctionRegistry {
  const handlers = new Map<string, CallableHandler>();
  const registry: FunctionRegistry = {
    registerFunction(name, handler) {
      if (!/^[A-Za-z][A-Za-z0-9_-]{0,62}$/.test(name))
        throw new Error(`Bad function name "${name}"`);
      if (handlers.has(name)) throw new Error(`Function "${name}" is registered twice`);
      handlers.set(name, handler);
    },
    has: (name) => handlers.has(name),
    async call(name, data, context) {
      const handler = handlers.get(name);
      if (!handler) throw new FunctionError('not-found', `No function named "${name}".`);
      try {
        return await handler(data, context);
      } catch (error) {
        if (error instanceof ServiceError) throw error;
        throw new FunctionError('internal', error instanceof Error ? error.message : String(error));
      }
    },
  };
  for (const register of modules) register(registry);
  return registry;
}
