/**
 * The database's engine, loaded with the first read, write or listener
 * rather than with the first screen: reads with the pending writes shown,
 * the local write pipeline, live listeners over the client's copy,
 * aggregations and transactions. `firestore.ts` is the API in front of it.
 */
import { queryMatcher } from '../../../../protocol/query';
import type {
  Aggregation,
  StructuredQuery,
  WireDocument,
  WireError,
  WireValue,
} from '../../../../protocol/wire';
import { getConnection } from './connection';
import { WriteCollector } from './firestore-batch';
import type { TargetChange, TargetView } from './firestore-listen';
import {
  cachedDoc,
  cachedQuery,
  hasPendingWrites,
  onInSync,
  overlayDoc,
  overlayQuery,
  stopAllTargets,
  subscribeTarget,
} from './firestore-listen';
import type { DocumentReference, Firestore, Query } from './firestore-refs';
import { canonicalId } from './firestore-refs';
import type { DocumentData, DocumentSnapshot, SnapshotChange } from './firestore-snapshots';
import {
  QuerySnapshot,
  SnapshotMetadata,
  docSnapshot,
  queryDocSnapshot,
} from './firestore-snapshots';
import type { FirestoreErrorCode } from './firestore-values';
import { FirestoreError, invalidArgument, toFirestoreError } from './firestore-values';
import { isOffline, networkDisabled, setNetworkDisabled } from './firestore-network';
import { enqueueWrite, stopWrites, waitForQueuedWrites } from './firestore-writes';

export { enqueueWrite, waitForQueuedWrites };

export { setNetworkDisabled };

/** Fails every listener and forgets the pending writes: the instance was terminated. */
export function stopOps(): void {
  stopAllTargets({ code: 'aborted', message: 'Firestore shutting down' });
  stopWrites();
  setNetworkDisabled(false);
}

function _metadata(pending: boolean, fromCache: boolean): SnapshotMetadata {
  return new SnapshotMetadata(pending, fromCache);
}

function _offline(message: string): FirestoreError {
  return new FirestoreError('unavailable', message);
}

// ---------------------------------------------------------------------------
// Reads

/** Reads the document from the server, showing the writes still pending (`local`); offline, from the copy. */
export async function readDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  local: boolean,
): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
  if (isOffline()) {
    const cached = cachedDoc(ref.path);
    // As the SDK's: offline, only a document the copy holds can be read, and never "from the server".
    if (!cached.doc) throw _offline('Failed to get document because the client is offline.');
    if (!local) {
      throw _offline(
        'Failed to get document from server. (However, this document does exist in the local cache. Run again without setting source to "server" to retrieve the cached document.)',
      );
    }
    return docSnapshot(ref, cached.doc, _metadata(cached.pending, true));
  }
  const { doc: found } = await getConnection().request('get', { path: ref.path });
  if (!local) return docSnapshot(ref, found);
  const shown = overlayDoc(ref.path, found);
  // A pending delete shows a missing document, with nothing pending in it.
  return docSnapshot(ref, shown.doc ?? null, _metadata(shown.pending && !!shown.doc, false));
}

/** The document as the client's copy holds it; fails when the copy does not hold it. */
export function readCachedDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): DocumentSnapshot<AppModelType, DbModelType> {
  const cached = cachedDoc(ref.path);
  if (cached.doc === undefined) {
    throw _offline(
      "Failed to get document from cache. (However, this document may exist on the server. Run again without setting 'source' in the GetOptions to attempt to retrieve the document from the server.)",
    );
  }
  return docSnapshot(ref, cached.doc, _metadata(cached.pending && cached.doc !== null, true));
}

/** A one-off read's result: every document counts as added. */
function _querySnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  docs: WireDocument[],
  pending: ReadonlySet<string>,
  fromCache: boolean,
): QuerySnapshot<AppModelType, DbModelType> {
  const snapshots = docs.map((d) =>
    queryDocSnapshot(q, d, _metadata(pending.has(d.path), fromCache)),
  );
  const changes = snapshots.map((doc, newIndex) => ({
    type: 'added' as const,
    doc,
    oldIndex: -1,
    newIndex,
    metadataOnly: false,
  }));
  const anyPending = docs.some((d) => pending.has(d.path));
  return new QuerySnapshot(q, snapshots, changes, _metadata(anyPending, fromCache));
}

/** Runs the query on the server, showing the writes still pending (`local`); offline, over the copy. */
export async function readQuery<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  structured: StructuredQuery,
  local: boolean,
): Promise<QuerySnapshot<AppModelType, DbModelType>> {
  if (isOffline()) {
    if (!local) {
      throw _offline(
        'Failed to get documents from server. (However, these documents may exist in the local cache. Run again without setting source to "server" to retrieve the cached documents.)',
      );
    }
    const cached = cachedQuery(structured);
    return _querySnapshot(q, cached.docs, cached.pending, true);
  }
  const { docs } = await getConnection().request('runQuery', { query: structured });
  if (!local) return _querySnapshot(q, docs, new Set(), false);
  const shown = overlayQuery(structured, queryMatcher(structured), docs);
  return _querySnapshot(q, shown.docs, shown.pending, false);
}

/** The query over the client's copy only, pending writes and all; never fails. */
export function readCachedQuery<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  structured: StructuredQuery,
): QuerySnapshot<AppModelType, DbModelType> {
  const cached = cachedQuery(structured);
  return _querySnapshot(q, cached.docs, cached.pending, true);
}

/** Each aggregation's value by alias, as a number (or null for an average over nothing). */
export async function aggregate(
  structured: StructuredQuery,
  aggregations: Record<string, Aggregation>,
): Promise<Record<string, number | null>> {
  if (networkDisabled())
    throw _offline('Failed to get aggregate result because the client is offline.');
  // As the SDK, the server sees aliases of its own (`aggregate_0`, ...), so any key of the
  // caller's spec works, however long, and none meets the database's field name rules.
  const keys = Object.keys(aggregations);
  const sent = Object.fromEntries(keys.map((key, i) => [`aggregate_${i}`, aggregations[key]]));
  const { data } = await getConnection().request('aggregate', {
    query: structured,
    aggregations: sent,
  });
  const number = (v: WireValue) =>
    'nullValue' in v
      ? null
      : Number('integerValue' in v ? v.integerValue : (v as { doubleValue: number }).doubleValue);
  return Object.fromEntries(keys.map((key, i) => [key, number(data[`aggregate_${i}`])]));
}

// ---------------------------------------------------------------------------
// Live snapshots

export interface OpsListener<S> {
  includeMetadataChanges: boolean;
  next(snapshot: S): void;
  error(error: FirestoreError): void;
}

function _errorOf(error: WireError): FirestoreError {
  return new FirestoreError(error.code as FirestoreErrorCode, error.message);
}

export function listenDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  listener: OpsListener<DocumentSnapshot<AppModelType, DbModelType>>,
): () => void {
  return subscribeTarget(
    `doc:${ref.path}`,
    { document: ref.path },
    {
      includeMetadataChanges: listener.includeMetadataChanges,
      next: (view) =>
        listener.next(
          docSnapshot(ref, view.docs[0] ?? null, _metadata(hasPendingWrites(view), view.fromCache)),
        ),
      error: (e) => listener.error(_errorOf(e)),
    },
  );
}

export function listenQuery<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  structured: StructuredQuery,
  listener: OpsListener<QuerySnapshot<AppModelType, DbModelType>>,
): () => void {
  return subscribeTarget(
    `query:${canonicalId(structured)}`,
    { query: structured },
    {
      includeMetadataChanges: listener.includeMetadataChanges,
      next: (view, changes) =>
        listener.next(_viewSnapshot(q, view, changes, listener.includeMetadataChanges)),
      error: (e) => listener.error(_errorOf(e)),
    },
  );
}

function _viewSnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  view: TargetView,
  changes: TargetChange[],
  includeMetadataChanges: boolean,
): QuerySnapshot<AppModelType, DbModelType> {
  const snapshotOf = (d: WireDocument) =>
    queryDocSnapshot(q, d, _metadata(view.pending.has(d.path), view.fromCache));
  const docs = view.docs.map(snapshotOf);
  const byPath = new Map(docs.map((s) => [s.ref.path, s]));
  const snapshotChanges = changes.map((c): SnapshotChange<AppModelType, DbModelType> => ({
    type: c.type,
    doc: byPath.get(c.doc.path) ?? snapshotOf(c.doc),
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
    metadataOnly: c.metadataOnly,
  }));
  return new QuerySnapshot(
    q,
    docs,
    snapshotChanges,
    _metadata(hasPendingWrites(view), view.fromCache),
    includeMetadataChanges,
  );
}

export { onInSync };

// ---------------------------------------------------------------------------
// Transactions

export class Transaction extends WriteCollector {
  protected readonly _name = 'Transaction';
  /** The version of each document read; 0 when it was missing. */
  private readonly _read = new Map<string, number>();
  private readonly _written = new Set<string>();
  /** A refusal the commit repeats even when the function swallowed it. */
  /** @internal */
  _lastError: FirestoreError | null = null;

  constructor(
    private readonly _db: Firestore,
    private readonly _id: string,
  ) {
    super();
  }

  async get<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
  ): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
    if (this.writes.length > 0) {
      this._lastError = invalidArgument(
        'Firestore transactions require all reads to be executed before all writes.',
      );
      throw this._lastError;
    }
    if (this._db.terminated)
      throw new FirestoreError('failed-precondition', 'The client has already been terminated.');
    try {
      const { doc: found } = await getConnection().request('get', {
        path: ref.path,
        transaction: this._id,
      });
      const version = found?.version ?? 0;
      const before = this._read.get(ref.path);
      if (before !== undefined && before !== version) {
        // The attempt cannot commit; tried again from the start, as the SDK's.
        throw new FirestoreError('aborted', 'Document version changed between two reads.');
      }
      this._read.set(ref.path, version);
      return docSnapshot(ref, found);
    } catch (error) {
      throw toFirestoreError(error);
    }
  }

  protected override _checkUpdate(path: string): void {
    // The server cannot be told "update, but it must be missing", so this is checked here, as the SDK does.
    if (!this._written.has(path) && this._read.get(path) === 0)
      throw invalidArgument("Can't update a document that doesn't exist.");
  }

  protected override _noteWrite(path: string): void {
    this._written.add(path);
  }
}

export interface TransactionOptions {
  /** Attempts in all, the first included; 5 as the SDK. */
  readonly maxAttempts?: number;
}

const _sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The end of the queue of retried attempts; see `runTransaction`. */
let _retries: Promise<void> = Promise.resolve();
/** A retry waits its turn no longer than this, so a transaction that awaits another can never deadlock. */
const _TURN_WAIT_MS = 1000;

async function _retryTurn(): Promise<() => void> {
  let release!: () => void;
  const mine = new Promise<void>((resolve) => (release = resolve));
  const before = _retries;
  _retries = before.then(() => mine);
  await Promise.race([before, _sleep(_TURN_WAIT_MS)]);
  return release;
}

/** Codes a failed attempt is tried again on, as the SDK's: contention, and the passing ones. */
const _RETRIED: ReadonlySet<string> = new Set([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

function _retried(error: unknown): boolean {
  return error instanceof FirestoreError && _RETRIED.has(error.code);
}

/**
 * Runs `updateFunction` in a transaction, again from the start while an
 * attempt fails with a code worth retrying ("aborted" when a document read
 * has changed), up to the attempt limit; then the last failure is the
 * outcome. What the function throws comes back as it was thrown. The local
 * cloud checks transactions optimistically, so many transactions of this
 * app on one document would keep colliding; retried attempts therefore take
 * turns, one at a time.
 */
export async function runTransactionAttempts<T>(
  db: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  const attempts = Math.floor(options?.maxAttempts ?? 5);
  for (let attempt = 1; ; attempt++) {
    const release = attempt > 1 ? await _retryTurn() : () => undefined;
    try {
      return await _attempt(db, updateFunction);
    } catch (error) {
      const failure = error instanceof _UserThrew ? error.thrown : error;
      if (error instanceof _UserThrew || attempt >= attempts || !_retried(failure)) throw failure;
    } finally {
      release();
    }
  }
}

/** What the function threw in its own call, before returning its promise: never retried, as the SDK. */
class _UserThrew {
  constructor(readonly thrown: unknown) {}
}

/** One attempt: resolves with the result; throws what failed it. */
async function _attempt<T>(
  db: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  if (networkDisabled())
    throw new FirestoreError('unavailable', 'Transaction failed because the client is offline.');
  let id: string;
  try {
    ({ transaction: id } = await getConnection().request('beginTransaction', {}));
  } catch (error) {
    throw toFirestoreError(error);
  }
  const transaction = new Transaction(db, id);
  const rollback = () =>
    getConnection()
      .request('rollback', { transaction: id })
      .catch(() => undefined);
  let returned: Promise<T>;
  try {
    returned = updateFunction(transaction);
  } catch (error) {
    void rollback();
    throw new _UserThrew(error);
  }
  if (!returned || typeof (returned as Partial<Promise<T>>).then !== 'function') {
    void rollback();
    throw new _UserThrew(new Error('Transaction callback must return a Promise'));
  }
  let result: T;
  try {
    result = await returned;
  } catch (error) {
    void rollback();
    throw error;
  }
  if (transaction._lastError) {
    void rollback();
    throw transaction._lastError;
  }
  try {
    // Transactions go straight to the server, never through the local pipeline, as the SDK's.
    await getConnection().request('commit', { writes: transaction.writes, transaction: id });
    return result;
  } catch (error) {
    throw toFirestoreError(error);
  }
}
