/**
 * One app's WebSocket: request frames answered in order of arrival, the
 * caller's identity, live listeners, open transactions and the device's
 * pushes. Every frame is untrusted: a malformed one gets an `invalid-argument`
 * answer (id -1 when its id cannot be read) and the connection stays up.
 */
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';

import type {
  DocChange,
  EventFrame,
  ListenTarget,
  Op,
  ResponseFrame,
  ServerFrame,
  StructuredQuery,
  WireDocument,
  Write,
} from '../../protocol/wire';
import { ServiceError, wireErrorOf } from './errors';
import type { LocalCloud } from './server';
import type { Caller } from './store/types';

/** A transaction left open this long (ms, since its last use) is dropped, as production expires idle ones. */
export const TRANSACTION_IDLE_MS = 60_000;
const MAX_OPEN_TRANSACTIONS = 100;
const MAX_LISTENERS = 1000;

type Params = Record<string, unknown>;
type Handler = (params: Params, connection: Connection) => unknown;

interface Listener {
  target: ListenTarget;
  unsubscribe: () => void;
  /** The result as the client holds it, kept by replaying the changes sent. */
  docs: WireDocument[];
}

/** Applies changes as a client does, by their indexes. */
function replay(docs: WireDocument[], changes: DocChange[]): void {
  for (const change of changes) {
    if (change.oldIndex >= 0) docs.splice(change.oldIndex, 1);
    if (change.newIndex >= 0) docs.splice(change.newIndex, 0, change.doc);
  }
}

interface Transaction {
  readVersions: Map<string, number>;
  lastUsed: number;
}

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function text(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  return value;
}

function optionalText(params: Params, key: string): string | undefined {
  return params[key] === undefined ? undefined : text(params, key);
}

function object(params: Params, key: string): Params {
  const value = params[key];
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw invalid(`"${key}" must be an object.`);
  return value as Params;
}

function listenId(params: Params): number {
  const value = params.listenId;
  if (!Number.isSafeInteger(value)) throw invalid('"listenId" must be an integer.');
  return value as number;
}

function signedIn(connection: Connection): NonNullable<Caller> {
  if (connection.caller === null) throw new ServiceError('unauthenticated', 'Sign in first.');
  return connection.caller;
}

function transactionOf(connection: Connection, id: unknown): Transaction {
  if (typeof id !== 'string') throw invalid('"transaction" must be a text.');
  connection.expireTransactions();
  const transaction = connection.transactions.get(id);
  if (!transaction) throw invalid('The transaction has expired or is not valid.');
  transaction.lastUsed = connection.cloud.clock();
  return transaction;
}

const handlers: Record<Op, Handler> = {
  async authenticate(params, connection) {
    const idToken = params.idToken;
    if (idToken !== null && typeof idToken !== 'string')
      throw invalid('"idToken" must be a text or null.');
    connection.setCaller(idToken === null ? null : connection.cloud.auth.verifyIdToken(idToken));
    return { uid: connection.caller?.uid ?? null };
  },

  get(params, connection) {
    const path = text(params, 'path');
    if (params.transaction === undefined)
      return { doc: connection.cloud.store.get(connection.caller, path) };
    const transaction = transactionOf(connection, params.transaction);
    const doc = connection.cloud.store.get(connection.caller, path);
    // The first read is the one the commit must still find.
    if (!transaction.readVersions.has(path)) transaction.readVersions.set(path, doc?.version ?? 0);
    return { doc };
  },

  runQuery(params, connection) {
    const query = object(params, 'query') as unknown as StructuredQuery;
    return { docs: connection.cloud.store.runQuery(connection.caller, query) };
  },

  count(params, connection) {
    const query = object(params, 'query') as unknown as StructuredQuery;
    return { count: connection.cloud.store.count(connection.caller, query) };
  },

  commit(params, connection) {
    const writes = params.writes;
    if (!Array.isArray(writes)) throw invalid('"writes" must be a list.');
    if (params.transaction === undefined)
      return connection.cloud.store.commit(connection.caller, writes as Write[]);
    const id = params.transaction as string;
    const transaction = transactionOf(connection, id);
    connection.transactions.delete(id);
    return connection.cloud.store.commit(connection.caller, writes as Write[], {
      readVersions: transaction.readVersions,
    });
  },

  beginTransaction(_params, connection) {
    connection.expireTransactions();
    if (connection.transactions.size >= MAX_OPEN_TRANSACTIONS) {
      const oldest = connection.transactions.keys().next().value as string;
      connection.transactions.delete(oldest);
    }
    const id = randomBytes(12).toString('base64url');
    connection.transactions.set(id, {
      readVersions: new Map(),
      lastUsed: connection.cloud.clock(),
    });
    return { transaction: id };
  },

  rollback(params, connection) {
    connection.transactions.delete(text(params, 'transaction'));
    return {};
  },

  listen(params, connection) {
    const id = listenId(params);
    const target = object(params, 'target') as unknown as ListenTarget;
    if (connection.listeners.has(id)) throw invalid(`Listener ${id} is already active.`);
    if (connection.listeners.size >= MAX_LISTENERS)
      throw new ServiceError('resource-exhausted', 'Too many listeners.');
    connection.listen(id, target, false);
    return {};
  },

  unlisten(params, connection) {
    connection.unlisten(listenId(params));
    return {};
  },

  signInWithPassword(params, connection) {
    return connection.cloud.auth.signInWithPassword(params.email, params.password);
  },

  signInWithIdp(params, connection) {
    return connection.cloud.auth.signInWithIdp(params.providerId, params.idToken);
  },

  refreshToken(params, connection) {
    return connection.cloud.auth.refreshToken(params.refreshToken);
  },

  listGoogleAccounts(_params, connection) {
    return { accounts: connection.cloud.auth.listGoogleAccounts() };
  },

  googlePick(params, connection) {
    return connection.cloud.auth.googlePick(params.email, params.displayName);
  },

  async callFunction(params, connection) {
    const caller = signedIn(connection);
    const name = text(params, 'name');
    const data = await connection.cloud.functions.call(name, params.data ?? null, {
      caller,
      cloud: connection.cloud,
    });
    return { data: data === undefined ? null : data };
  },

  registerDevice(params, connection) {
    const token = connection.cloud.messaging.registerDevice(optionalText(params, 'installationId'));
    if (connection.deviceToken !== token) {
      connection.detachDevice?.();
      connection.deviceToken = token;
      connection.detachDevice = connection.cloud.messaging.attach(token, (message) =>
        connection.send({ event: 'push', message }),
      );
    }
    return { token };
  },
};

export class Connection {
  caller: Caller = null;
  readonly listeners = new Map<number, Listener>();
  readonly transactions = new Map<string, Transaction>();
  deviceToken: string | null = null;
  detachDevice: (() => void) | null = null;
  private closed = false;
  /** Frames are handled one after another, so each sees the effects of the ones before it. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly socket: WebSocket,
    readonly cloud: LocalCloud,
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.send({ id: -1, ok: false, error: invalid('Frames are JSON text.').toWire() });
        return;
      }
      const raw = data.toString();
      this.queue = this.queue
        .then(() => this.receive(raw))
        .catch((error: unknown) => console.error('frame failed:', error));
    });
    socket.on('close', () => this.close());
    socket.on('error', () => this.close());
  }

  send(frame: ServerFrame | EventFrame): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(JSON.stringify(frame));
  }

  /**
   * A new identity applies to the listeners already open, as production
   * re-listens with the new credential: each is checked again under it (a
   * denied one ends with a listen error) and, when allowed, restates its
   * result (all removed, then all added), since what the new caller may see
   * can differ. A refreshed token of the same user changes nothing.
   */
  setCaller(caller: Caller): void {
    const changed = (caller?.uid ?? null) !== (this.caller?.uid ?? null);
    this.caller = caller;
    if (!changed) return;
    for (const [id, listener] of [...this.listeners]) {
      listener.unsubscribe();
      this.listen(id, listener.target, true, listener.docs);
    }
  }

  listen(id: number, target: ListenTarget, restate: boolean, held: WireDocument[] = []): void {
    const listener: Listener = { target, unsubscribe: () => {}, docs: held };
    let first = restate;
    this.listeners.set(id, listener);
    listener.unsubscribe = this.cloud.store.listen(
      this.caller,
      target,
      (changes, readTime) => {
        if (this.listeners.get(id) !== listener) return;
        if (first) {
          first = false;
          const removals: DocChange[] = listener.docs.map((doc) => ({
            type: 'removed',
            doc,
            oldIndex: 0,
            newIndex: -1,
          }));
          changes = [...removals, ...changes];
          if (changes.length === 0) return;
        }
        replay(listener.docs, changes);
        this.send({ event: 'snapshot', listenId: id, changes, readTime });
      },
      (error) => {
        if (this.listeners.get(id) !== listener) return;
        this.unlisten(id);
        this.send({ event: 'listenError', listenId: id, error: error.toWire() });
      },
    );
  }

  unlisten(id: number): void {
    this.listeners.get(id)?.unsubscribe();
    this.listeners.delete(id);
  }

  expireTransactions(): void {
    const stale = this.cloud.clock() - TRANSACTION_IDLE_MS;
    for (const [id, transaction] of this.transactions)
      if (transaction.lastUsed < stale) this.transactions.delete(id);
  }

  private async receive(raw: string): Promise<void> {
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      this.send({ id: -1, ok: false, error: invalid('The frame is not JSON.').toWire() });
      return;
    }
    const id =
      frame !== null && typeof frame === 'object' && Number.isSafeInteger((frame as Params).id)
        ? ((frame as Params).id as number)
        : -1;
    let answer: ResponseFrame;
    try {
      if (id === -1) throw invalid('The frame needs an integer "id".');
      const { op, params } = frame as Params;
      if (typeof op !== 'string' || !Object.hasOwn(handlers, op))
        throw invalid(`Unknown op "${String(op)}".`);
      if (params === null || typeof params !== 'object' || Array.isArray(params))
        throw invalid('"params" must be an object.');
      const result = await handlers[op as Op](params as Params, this);
      answer = { id, ok: true, result };
    } catch (error) {
      answer = { id, ok: false, error: wireErrorOf(error) };
      if (answer.error.code === 'internal') console.error(`request ${id} failed:`, error);
    }
    this.send(answer);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners.values()) listener.unsubscribe();
    this.listeners.clear();
    this.transactions.clear();
    this.detachDevice?.();
    this.detachDevice = null;
  }
}
