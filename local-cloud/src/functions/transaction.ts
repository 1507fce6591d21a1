/**
 * The server's database as the callables and triggers see it, shaped after
 * the server SDK's `runTransaction`: reads remember the version of each
 * document they saw, writes are gathered and committed at the end as one
 * atomic batch, and the commit fails with `aborted` when any document read
 * has changed meanwhile. The attempt then runs again from the start on fresh
 * reads, so its decisions (does the record still exist? which user?) are
 * always made on the state it commits over.
 *
 * `ServerDatabase` is the seam between a handler and where it runs: the
 * local cloud's store here (`storeDatabase`), Firestore through the admin
 * SDK in the deployed functions. Values are plain (see `store/plain.ts`).
 */
import { randomBytes } from 'node:crypto';

import type { StructuredQuery, WireDocument, Write } from '../../../protocol/wire';
import { ADMIN_CALLER } from '../store/admin';
import { fieldsFromPlain, plainFromFields, toWire } from '../store/plain';
import type { DocumentStore } from '../store/types';
import { StoreError } from '../store/types';

export interface ReadDocument {
  /** The document's path. */
  path: string;
  /** The last segment of the path. */
  id: string;
  /** Plain values (see `plainFromFields`). */
  data: Record<string, unknown>;
}

/**
 * One attempt of a transaction. Every read comes before the first write, as
 * production's transactions demand; here a read after a write throws, so a
 * handler that breaks the order fails in its tests and not once deployed.
 */
export interface ServerTransaction {
  get(path: string): Promise<ReadDocument | null>;
  query(query: StructuredQuery): Promise<ReadDocument[]>;
  /** Writes the whole document. */
  set(path: string, data: Record<string, unknown>): void;
  /** Writes only the given top-level fields of a document that must exist. */
  update(path: string, data: Record<string, unknown>): void;
  /** Adds `by` to a number field of a document that must exist. */
  increment(path: string, field: string, by: number): void;
  /** A new document with an id of its own; `serverTime` fields get the commit time. */
  add(collection: string, data: Record<string, unknown>, serverTime?: string[]): string;
  /** Deletes a document that must exist. */
  delete(path: string): void;
}

export interface ServerDatabase {
  /** A read outside any transaction. */
  get(path: string): Promise<ReadDocument | null>;
  runTransaction<T>(attempt: (transaction: ServerTransaction) => T | Promise<T>): Promise<T>;
}

/** How often a transaction runs before its `aborted` reaches the caller. */
const _ATTEMPTS = 5;

const _ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id as the database picks them. */
export function autoId(): string {
  return Array.from(randomBytes(20), (byte) => _ID_ALPHABET[byte % _ID_ALPHABET.length]).join('');
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function _read(doc: WireDocument): ReadDocument {
  return { path: doc.path, id: lastSegment(doc.path), data: plainFromFields(doc.fields) };
}

/**
 * Counts a commit against whoever the writes are made for: the documents,
 * their bytes and the mail requests among them. It throws to refuse the
 * commit, which then writes nothing.
 */
export type WriteCharge = (documents: number, bytes: number, mails: number) => void;

export async function runTransaction<T>(
  store: DocumentStore,
  attempt: (transaction: ServerTransaction) => T | Promise<T>,
  charge?: WriteCharge,
): Promise<T> {
  for (let run = 1; ; run++) {
    const readVersions = new Map<string, number>();
    const writes: Write[] = [];
    const seen = (doc: WireDocument | null, path: string) => {
      if (!readVersions.has(path)) readVersions.set(path, doc?.version ?? 0);
    };
    const beforeWrites = () => {
      if (writes.length > 0)
        throw new Error('A transaction reads every document before its first write.');
    };
    const transaction: ServerTransaction = {
      async get(path) {
        beforeWrites();
        const doc = store.get(ADMIN_CALLER, path);
        seen(doc, path);
        return doc && _read(doc);
      },
      async query(query) {
        beforeWrites();
        const docs = store.runQuery(ADMIN_CALLER, query);
        for (const doc of docs) seen(doc, doc.path);
        return docs.map(_read);
      },
      set(path, data) {
        writes.push({ update: { path, fields: fieldsFromPlain(data) } });
      },
      update(path, data) {
        writes.push({
          update: { path, fields: fieldsFromPlain(data) },
          updateMask: Object.keys(data).map((field) => [field]),
          currentDocument: { exists: true },
        });
      },
      increment(path, field, by) {
        writes.push({
          update: { path, fields: {} },
          updateMask: [],
          updateTransforms: [{ fieldPath: [field], increment: toWire(by) }],
          currentDocument: { exists: true },
        });
      },
      add(collection, data, serverTime = []) {
        const id = autoId();
        writes.push({
          update: { path: `${collection}/${id}`, fields: fieldsFromPlain(data) },
          updateTransforms: serverTime.map((field) => ({
            fieldPath: [field],
            setToServerValue: 'REQUEST_TIME' as const,
          })),
          currentDocument: { exists: false },
        });
        return id;
      },
      delete(path) {
        writes.push({ delete: path, currentDocument: { exists: true } });
      },
    };
    const result = await attempt(transaction);
    try {
      const mails = writes.filter((w) => 'update' in w && w.update.path.startsWith('mail/')).length;
      if (writes.length > 0)
        store.commit(ADMIN_CALLER, writes, {
          readVersions,
          ...(charge && { charge: (documents, bytes) => charge(documents, bytes, mails) }),
        });
      return result;
    } catch (error) {
      if (!(error instanceof StoreError && error.code === 'aborted') || run >= _ATTEMPTS)
        throw error;
    }
  }
}

/**
 * The local cloud's store as a server database: every read and write as the
 * store's own caller, each commit counted by `charge` when one is given (a
 * callable's writes, against its caller's quota).
 */
export function storeDatabase(store: DocumentStore, charge?: WriteCharge): ServerDatabase {
  return {
    async get(path) {
      const doc = store.get(ADMIN_CALLER, path);
      return doc && _read(doc);
    },
    runTransaction: (attempt) => runTransaction(store, attempt, charge),
  };
}
