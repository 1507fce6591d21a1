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
 * local cloud's store (`storeDatabase` in `local-cloud/src/functions/transaction.ts`),
 * Firestore through the admin SDK in the deployed functions
 * (`functions/src/adminDatabase.ts`). Values are plain (see `plain.ts`).
 */
import { randomBytes } from 'node:crypto';

import type { StructuredQuery } from '../protocol/wire';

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

const _ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id as the database picks them. */
export function autoId(): string {
  return Array.from(randomBytes(20), (byte) => _ID_ALPHABET[byte % _ID_ALPHABET.length]).join('');
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
