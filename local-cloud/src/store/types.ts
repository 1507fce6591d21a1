/**
 * The document store's public face, used by the server's request handlers.
 * Semantics are Cloud Firestore's; values and writes use the wire encoding.
 */
import type {
  Aggregation,
  DocChange,
  ListenTarget,
  StructuredQuery,
  WireDocument,
  WireError,
  WireFields,
  WireTimestamp,
  WireValue,
  Write,
  WriteResult,
} from '../../../protocol/wire';

/** Who is asking: the verified token's claims, or null when signed out. */
export type Caller = { uid: string; email?: string | null; claims: Record<string, unknown> } | null;

export type RuleOp = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface RuleRequest {
  caller: Caller;
  op: RuleOp;
  /** Document path, or for `list` the collection path. */
  path: string;
  /** The stored data before the request (null when missing, or for `list`). */
  before: WireFields | null;
  /** The data after the write (null for reads and deletes). */
  after: WireFields | null;
  /** For `list`: the query asked, whose constraints a rule may rely on. */
  query: StructuredQuery | null;
  /** When the request is made: the commit time of a write. */
  time: WireTimestamp;
  /** A stored document's fields as the request finds them (null when missing). */
  read(path: string): WireFields | null;
  /** The same once the whole batch or transaction has committed; `read` outside a write. */
  readAfter(path: string): WireFields | null;
  /**
   * A `list` over a collection group: `path` is then the collection id, and
   * the query reads every collection of that name at any depth.
   */
  group?: true;
}

/** Returns true to allow. Called for every document read or written. */
export type RulesHook = (request: RuleRequest) => boolean;

/** Errors carry Firestore's codes: invalid-argument, not-found, already-exists,
 *  permission-denied, aborted, failed-precondition, resource-exhausted. */
export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
  toWire(): WireError {
    return { code: this.code, message: this.message };
  }
}

export interface CommitOptions {
  /** Optimistic transaction: path -> version read (0 when it was missing). */
  readVersions?: Map<string, number>;
  /**
   * Told how many documents the commit writes and their bytes, once every
   * write is checked and before anything changes; it throws to refuse the
   * commit (a quota).
   */
  charge?: (documents: number, bytes: number) => void;
  /** The client's id for this batch: a batch already applied is answered again, not applied twice. */
  batchId?: string;
}

export interface StoreOptions {
  /** SQLite file; null keeps everything in memory (tests). */
  file: string | null;
  rules: RulesHook;
  /** Milliseconds since the epoch; injected so tests can fix time. */
  clock?: () => number;
}

export interface DocumentStore {
  get(caller: Caller, path: string): WireDocument | null;
  runQuery(caller: Caller, query: StructuredQuery): WireDocument[];
  count(caller: Caller, query: StructuredQuery): number;
  /** Count, sum and average over the query's result, by alias. */
  aggregate(
    caller: Caller,
    query: StructuredQuery,
    aggregations: Record<string, Aggregation>,
  ): Record<string, WireValue>;
  /** Applies all writes atomically or none; throws StoreError. */
  commit(
    caller: Caller,
    writes: Write[],
    options?: CommitOptions,
  ): { writeResults: WriteResult[]; commitTime: WireTimestamp };
  /**
   * First call of `onChanges` is synchronous-free (next tick) with every
   * current document as `added`; then one call per commit that changes the
   * result. Returns the unsubscribe function.
   */
  listen(
    caller: Caller,
    target: ListenTarget,
    onChanges: (changes: DocChange[], readTime: WireTimestamp) => void,
    onError: (error: StoreError) => void,
  ): () => void;
  close(): void;
}
