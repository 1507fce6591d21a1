/**
 * Callable functions: a registry answering `callFunction`, filled with the
 * shared handlers of `server/definitions.ts`. A handler is a plain function of
 * `ServerDeps`, the caller and the data:
 *
 *   export async function sendPush(deps: ServerDeps, caller: SignedInCaller, data: unknown) { ... }
 *
 * and is listed once in `callables`. A handler throws `FunctionError` for a
 * deliberate error code; anything else it throws reaches the client as
 * `internal` with its message.
 *
 * Before a handler runs, the call is taken from its caller's and its
 * address's token buckets (`resource-exhausted` with a retry hint past
 * them), and whatever the handler writes, mail requests included, counts
 * against its caller's write quota, as the caller's own writes do.
 */
import { callables } from '../../../server/definitions';
import type { CallableDefinition, ServerDeps } from '../../../server/deps';
import { FunctionError, ServiceError } from '../../../server/errors';
import type { GatewayAccount } from '../../../server/gatewayAccount';
import { isAdministrator } from '../../../server/roles';
import { gatewayKeysFromEnv } from '../gateway/keys';
import type { LocalCloud } from '../server';
import type { Caller } from '../store/types';
import { storeDatabase } from './transaction';

export interface CallableContext {
  /** The signed-in caller (callables refuse signed-out callers before the handler runs). */
  caller: NonNullable<Caller>;
  cloud: LocalCloud;
  /** Where the call comes from (the client's address), for the rate per address. */
  source?: string;
}

export type CallableHandler = (data: unknown, context: CallableContext) => Promise<unknown>;

export interface FunctionRegistry {
  registerFunction(name: string, handler: CallableHandler): void;
  has(name: string): boolean;
  call(name: string, data: unknown, context: CallableContext): Promise<unknown>;
}

export { FunctionError };

/**
 * The gateway's account from the server's environment: `GATEWAY_API_URL` (by
 * default the cloud itself, whose sandbox answers the gateway's API),
 * `GATEWAY_KEY_ID` and `GATEWAY_KEY_SECRET`.
 */
export function gatewayAccountFromEnv(
  cloudUrl: string,
  env: NodeJS.ProcessEnv = process.env,
): GatewayAccount {
  return { apiUrl: env.GATEWAY_API_URL || cloudUrl, ...gatewayKeysFromEnv(env) };
}

/** The demo administrator, as the app's `VITE_ADMIN_UID` and `VITE_ADMIN_EMAIL` default to it. */
const _DEFAULT_ADMIN_UID = 'demoAdminKavora000000000003';
const _DEFAULT_ADMIN_EMAIL = 'admin@example.com';

/**
 * A handler's dependencies in the local cloud: its store, clock, messaging
 * and file storage, and the settings from the server's environment (the gateway's,
 * `KAVORA_ADMIN_UID`, `KAVORA_ADMIN_EMAIL` and `KAVORA_TIME_ZONE`). With
 * `chargedTo`, the store's commits count against that user's write quota.
 */
export function localServerDeps(
  cloud: LocalCloud,
  env: NodeJS.ProcessEnv = process.env,
  chargedTo?: string,
): ServerDeps {
  return {
    db: storeDatabase(
      cloud.store,
      chargedTo === undefined
        ? undefined
        : (documents, bytes, mails) => cloud.usage.chargeWrites(chargedTo, documents, bytes, mails),
    ),
    clock: cloud.clock,
    sendPush: async (token, message) => cloud.messaging.send(token, message),
    gateway: gatewayAccountFromEnv(cloud.url, env),
    adminUid: env.KAVORA_ADMIN_UID || _DEFAULT_ADMIN_UID,
    adminEmail: env.KAVORA_ADMIN_EMAIL || _DEFAULT_ADMIN_EMAIL,
    timeZone: env.KAVORA_TIME_ZONE || 'Asia/Kolkata',
    async storedFile(path) {
      const metadata = cloud.storage.metadata(cloud.storage.defaultBucket, path);
      return (
        metadata && {
          contentType: metadata.contentType,
          downloadUrl: cloud.storage.downloadUrl(metadata),
        }
      );
    },
  };
}

export function createFunctionRegistry(
  definitions: readonly CallableDefinition[] = callables,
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
      await context.cloud.usage.calls.admit(context.caller.uid, context.source ?? null, (uid) =>
        isAdministrator(storeDatabase(context.cloud.store), uid),
      );
      try {
        return await handler(data, context);
      } catch (error) {
        if (error instanceof ServiceError) throw error;
        throw new FunctionError('internal', error instanceof Error ? error.message : String(error));
      }
    },
  };
  for (const { name, handler } of definitions)
    registry.registerFunction(name, (data, { caller, cloud }) =>
      handler(localServerDeps(cloud, process.env, caller.uid), caller, data),
    );
  return registry;
}
