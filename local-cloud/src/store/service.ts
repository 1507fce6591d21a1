/**
 * The document database as a service of the local cloud: reads, queries,
 * counts, commits, transactions and listeners over the WebSocket.
 */
import { join } from 'node:path';

import type {
  Aggregation,
  ListenTarget,
  StructuredQuery,
  WireDocument,
  Write,
} from '../../../protocol/wire';
import type { Connection } from '../connection';
import { documentTriggers } from '../../../server/definitions';
import { startDocumentTriggers } from '../functions/triggers';
import { exhausted } from '../limits';
import {
  invalid,
  object,
  optionalText,
  text,
  type Params,
  type ServiceModule,
  type SessionSlot,
} from '../services';
import { createStore } from './store';
import { OpenTransactions } from './transactions';
import type { CommitOptions, DocumentStore } from './types';
import { documentSize } from './values';

const transactions: SessionSlot<OpenTransactions> = {
  create: (connection) => new OpenTransactions(connection.cloud.clock),
  dispose: (open) => open.clear(),
};

/** Each document's size, worked out once: documents never change, a write makes a new one. */
const sizes = new WeakMap<WireDocument, number>();

/** Refuses an answer past the limit before it is encoded, which would take that much memory. */
function checkAnswerSize(docs: WireDocument[], limit: number): void {
  let total = 0;
  for (const doc of docs) {
    let size = sizes.get(doc);
    if (size === undefined) sizes.set(doc, (size = documentSize(doc.path, doc.fields)));
    total += size;
    if (total > limit)
      throw exhausted(
        `The query's answer holds more than ${limit} bytes of documents; ask for less (a filter or a limit).`,
      );
  }
}

/** What a commit of this connection's caller is counted against. */
function quota(connection: Connection): Pick<CommitOptions, 'charge'> {
  const uid = connection.caller?.uid;
  if (uid === undefined) return {};
  return { charge: (documents, bytes) => connection.usage.chargeWrites(uid, documents, bytes) };
}

function listenId(params: Params): number {
  const value = params.listenId;
  if (!Number.isSafeInteger(value)) throw invalid('"listenId" must be an integer.');
  return value as number;
}

export const storeService: ServiceModule<'store', DocumentStore> = {
  name: 'store',
  open: (env) => {
    const store = createStore({
      file: env.dataDir === null ? null : join(env.dataDir, 'store.sqlite'),
      rules: env.rules.firestore,
      clock: env.clock,
    });
    // The server's triggers (what other users see of a user record), run as production runs them.
    startDocumentTriggers(store, env.clock, documentTriggers);
    return store;
  },
  ops: {
    get(params, connection) {
      const path = text(params, 'path');
      const { store } = connection.cloud;
      if (params.transaction === undefined) return { doc: store.get(connection.caller, path) };
      const readVersions = connection.session(transactions).use(params.transaction);
      const doc = store.get(connection.caller, path);
      // The first read is the one the commit must still find.
      if (!readVersions.has(path)) readVersions.set(path, doc?.version ?? 0);
      return { doc };
    },

    runQuery(params, connection) {
      const query = object(params, 'query') as unknown as StructuredQuery;
      const docs = connection.cloud.store.runQuery(connection.caller, query);
      checkAnswerSize(docs, connection.usage.limits.maxAnswerBytes);
      return { docs };
    },

    count(params, connection) {
      const query = object(params, 'query') as unknown as StructuredQuery;
      return { count: connection.cloud.store.count(connection.caller, query) };
    },

    aggregate(params, connection) {
      const query = object(params, 'query') as unknown as StructuredQuery;
      const aggregations = object(params, 'aggregations') as Record<string, Aggregation>;
      return { data: connection.cloud.store.aggregate(connection.caller, query, aggregations) };
    },

    // The store hands a commit's snapshots to its listeners in microtasks queued
    // before this answer is sent, so on one connection they always arrive first.
    commit(params, connection) {
      const writes = params.writes;
      if (!Array.isArray(writes)) throw invalid('"writes" must be a list.');
      const { store } = connection.cloud;
      if (params.transaction === undefined)
        return store.commit(connection.caller, writes as Write[], {
          ...quota(connection),
          batchId: optionalText(params, 'batchId'),
        });
      const readVersions = connection.session(transactions).take(params.transaction);
      return store.commit(connection.caller, writes as Write[], {
        readVersions,
        ...quota(connection),
      });
    },

    beginTransaction(_params, connection) {
      return { transaction: connection.session(transactions).begin() };
    },

    rollback(params, connection) {
      connection.session(transactions).rollback(text(params, 'transaction'));
      return {};
    },

    listen(params, connection) {
      const id = listenId(params);
      const target = object(params, 'target') as unknown as ListenTarget;
      if (connection.listeners.has(id)) throw invalid(`Listener ${id} is already active.`);
      const { limits, listeners } = connection.usage;
      if (connection.listeners.size >= limits.maxListenersPerConnection)
        throw exhausted(
          `Too many listeners: at most ${limits.maxListenersPerConnection} on one connection.`,
        );
      if (listeners >= limits.maxListeners)
        throw exhausted(`Too many listeners: the server holds its most, ${limits.maxListeners}.`);
      connection.listen(id, target, false);
      return {};
    },

    unlisten(params, connection) {
      connection.unlisten(listenId(params));
      return {};
    },

    syncEvents(params, connection) {
      if (typeof params.on !== 'boolean') throw invalid('"on" must be true or false.');
      connection.syncEvents = params.on;
      return {};
    },
  },
};
