/**
 * What a service of the local cloud gives the server: its state, its
 * WebSocket operations and its HTTP routes. Each service folder exports one
 * `ServiceModule`; the server lists them, opens their state, merges their
 * operations into one table and tries their routes in order:
 *
 *   export const mailService: ServiceModule<'mail', MailOutbox> = {
 *     name: 'mail',
 *     open: (env) => createOutbox({ db: env.db('mail.sqlite'), clock: env.clock }),
 *     routes: [mailRoute],
 *     paths: ['/_/mail'],
 *   };
 *
 * The opened state is `cloud.<name>`; it is closed with the cloud and opened
 * afresh by a test reset.
 */
import type { Connection } from './connection';
import { ServiceError } from './errors';
import type { HttpRoute } from './http';
import type { Limits } from './limits';
import type { AccessRules } from './rules';
import type { Db } from './sqlite';
import type { Caller } from './store/types';

/** What the server resolved from its options, for the services to open their state with. */
export interface ServiceEnv {
  /** Where the databases and files live; null keeps everything in memory. */
  readonly dataDir: string | null;
  /** A SQLite database of the service's own: `name` in the data folder, or in memory. */
  db(name: string): Db;
  readonly clock: () => number;
  readonly projectId: string;
  readonly bucket: string;
  readonly tokenSecret: string;
  readonly uploadLimit: number;
  /** What one client may take (`limits.ts`). */
  readonly limits: Limits;
  /** A developer's machine: the account picker and diagnostics are there (see `LocalCloudOptions`). */
  readonly development: boolean;
  /** The cloud's own address, known once it listens ("http://127.0.0.1:8080"). */
  baseUrl(): string;
  /** The loaded `firestore.rules` and `storage.rules`. */
  readonly rules: AccessRules;
  /**
   * The state of a service listed before this one, for a service that works
   * over another's (the mail extension listens to the store's `mail`).
   */
  opened<State extends object>(module: ServiceModule<string, State>): State;
}

export type Params = Record<string, unknown>;

/** Answers one request frame of a connection; throws a `ServiceError` for a failure the client sees. */
export type OpHandler = (params: Params, connection: Connection) => unknown;

export interface ServiceModule<Name extends string = string, State extends object = object> {
  readonly name: Name;
  /** The service's state (anything it keeps); its `close()`, if it has one, runs with the cloud's. */
  open(env: ServiceEnv): State;
  /** WebSocket operations by name; an op belongs to one service only. */
  readonly ops?: Readonly<Record<string, OpHandler>>;
  /** Ops that exist only in development (stand-ins for what a deployment gets elsewhere). */
  readonly developmentOps?: Readonly<Record<string, OpHandler>>;
  /** HTTP routes, tried in order after the health check and before the app's files. */
  readonly routes?: readonly HttpRoute[];
  /** Path prefixes the routes own: never answered with the app's index.html. */
  readonly paths?: readonly string[];
}

/**
 * Per-connection state of a service (a connection's open transactions, its
 * device), made on first use and disposed of when the connection closes.
 */
export interface SessionSlot<T> {
  create(connection: Connection): T;
  dispose?(value: T): void;
}

export function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

export function text(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  return value;
}

export function optionalText(params: Params, key: string): string | undefined {
  return params[key] === undefined ? undefined : text(params, key);
}

export function object(params: Params, key: string): Params {
  const value = params[key];
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw invalid(`"${key}" must be an object.`);
  return value as Params;
}

export function signedIn(connection: Connection): NonNullable<Caller> {
  if (connection.caller === null) throw new ServiceError('unauthenticated', 'Sign in first.');
  return connection.caller;
}
