/**
 * The document database, shaped after the Firebase modular SDK: references,
 * queries, reads, writes, live snapshots, batches and transactions, spoken
 * to the local cloud over the app's connection.
 *
 * Writes are latency compensated: applied to the client's copy and shown
 * to listeners at once, then confirmed or rolled back by the server; offline
 * they wait and go out in order on reconnect (firestore-writes). Reads ask
 * the server and show the writes still pending; offline they are served
 * from the copy. Live listeners on equal targets share one server listen
 * (firestore-listen).
 *
 * This module is what the first screen loads: references, queries and
 * values. The engine behind reads, writes and listeners (firestore-ops)
 * loads with the first of them.
 */
import type { Aggregation, StructuredQuery } from '../../../../protocol/wire';
import type { FirebaseApp } from '../app';
import { log } from '../logger';
import { onAppStart, onReset, getApp } from '../app';
import { WriteBatch, deleteWrite, setWrite, updateWrite } from './firestore-batch';
import type { UpdateArgs } from './firestore-batch';
import type * as OpsModule from './firestore-ops';
import type { Transaction, TransactionOptions } from './firestore-ops';
import type { CollectionReference, Query } from './firestore-refs';
import type { FirestoreSettings } from './firestore-refs';
import {
  DocumentReference,
  Firestore,
  canonicalId,
  checkRunnable,
  doc,
  toStructuredQuery,
} from './firestore-refs';
import type {
  DocumentData,
  DocumentSnapshot,
  PartialWithFieldValue,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  UpdateData,
  WithFieldValue,
} from './firestore-snapshots';
import type { FieldPath } from './firestore-values';
import { FirestoreError, fieldPathOf, invalidArgument, toFirestoreError } from './firestore-values';

export {
  Bytes,
  FieldPath,
  FieldValue,
  FirestoreError,
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  documentId,
  increment,
  serverTimestamp,
  GeoPoint,
  maximum,
  minimum,
} from './firestore-values';
export type { FirestoreErrorCode } from './firestore-values';
export {
  CollectionReference,
  DocumentReference,
  Firestore,
  Query,
  QueryConstraint,
  QueryFilterConstraint,
  and,
  collection,
  collectionGroup,
  doc,
  endAt,
  endBefore,
  limit,
  limitToLast,
  or,
  orderBy,
  query,
  queryEqual,
  refEqual,
  startAfter,
  startAt,
  where,
} from './firestore-refs';
export type {
  FirestoreSettings,
  OrderByDirection,
  QueryConstraintType,
  WhereFilterOp,
} from './firestore-refs';
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  snapshotEqual,
} from './firestore-snapshots';
export type {
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  FirestoreDataConverter,
  PartialWithFieldValue,
  Primitive,
  SetOptions,
  SnapshotListenOptions,
  SnapshotOptions,
  UpdateData,
  WithFieldValue,
} from './firestore-snapshots';

export { WriteBatch } from './firestore-batch';
export type { Transaction, TransactionOptions } from './firestore-ops';
export { setWrite, toFirestoreError };

type _Ops = typeof OpsModule;
let _ops: Promise<_Ops> | null = null;

/** The engine, loaded once on first use. */
function _engine(): Promise<_Ops> {
  return (_ops ??= import('./firestore-ops'));
}

let _db: Firestore | null = null;

onAppStart(() => {
  _db = null;
});
onReset(() => {
  _db = null;
});

/** The database of the app (there is one app, the default). */
export function getFirestore(app?: FirebaseApp): Firestore {
  _db ??= new Firestore(app ?? getApp());
  return _db;
}

/**
 * The database with `settings`, before anything else has used it; given
 * again with the same settings it is the same instance. Of the settings only
 * `ignoreUndefinedProperties` changes anything here: there is no other
 * transport, and the client's copy is always in memory.
 */
export function initializeFirestore(
  app: FirebaseApp,
  settings: FirestoreSettings,
  databaseId?: string,
): Firestore {
  if (databaseId !== undefined && databaseId !== '(default)')
    throw invalidArgument(`The local cloud has only the default database, not '${databaseId}'.`);
  if (_db) {
    if (canonicalId(_db._settings) === canonicalId(settings)) return _db;
    throw new FirestoreError(
      'failed-precondition',
      'initializeFirestore() has already been called with different options. To avoid this error, call initializeFirestore() with the same options as when it was originally called, or call getFirestore() to return the already initialized instance.',
    );
  }
  // The SDK's own checks of the settings, in its words.
  if (settings.cacheSizeBytes !== undefined && settings.cacheSizeBytes !== -1) {
    if (settings.cacheSizeBytes < 1_048_576)
      throw invalidArgument('cacheSizeBytes must be at least 1048576');
  }
  if (settings.experimentalForceLongPolling && settings.experimentalAutoDetectLongPolling) {
    throw invalidArgument(
      'experimentalForceLongPolling and experimentalAutoDetectLongPolling cannot be used together.',
    );
  }
  _db = new Firestore(app, { ...settings });
  return _db;
}

/**
 * Shuts this instance down: its listeners get an "aborted" error, writes not
 * yet confirmed never settle, and every later call on it throws.
 * `getFirestore()` then gives a new instance.
 */
export async function terminate(firestore: Firestore): Promise<void> {
  firestore.terminated = true;
  if (_db === firestore) _db = null;
  (await _ops)?.stopOps();
}

/** Reads and listeners are served from the client's copy and writes wait, until `enableNetwork`. */
export function disableNetwork(firestore: Firestore): Promise<void> {
  _live(firestore);
  return _run((ops) => ops.setNetworkDisabled(true));
}

/** Undoes `disableNetwork`: the waiting writes go out and the listeners hear the server again. */
export function enableNetwork(firestore: Firestore): Promise<void> {
  _live(firestore);
  return _run((ops) => ops.setNetworkDisabled(false));
}

/** As the SDK, a terminated instance refuses every call at once. */
function _live(firestore: Firestore): void {
  if (firestore.terminated)
    throw new FirestoreError('failed-precondition', 'The client has already been terminated.');
}

/**
 * Runs `op` with the engine, failing as the SDK does: always with a
 * FirestoreError. The arguments are checked before, at the call.
 */
async function _run<T>(op: (ops: _Ops) => Promise<T> | T): Promise<T> {
  try {
    return await op(await _engine());
  } catch (error) {
    throw toFirestoreError(error);
  }
}

// ---------------------------------------------------------------------------
// Writes: the data is checked at the call, which throws as the SDK's does

export function setDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  data: WithFieldValue<AppModelType>,
): Promise<void>;
export function setDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  data: PartialWithFieldValue<AppModelType>,
  options: SetOptions,
): Promise<void>;
export function setDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  data: unknown,
  options?: SetOptions,
): Promise<void> {
  _live(ref.firestore);
  const write = setWrite(ref, data, options);
  return _run((ops) => ops.enqueueWrite([write]));
}

export function updateDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  data: UpdateData<DbModelType>,
): Promise<void>;
export function updateDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  field: string | FieldPath,
  value: unknown,
  ...more: unknown[]
): Promise<void>;
export function updateDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  ...args: unknown[]
): Promise<void> {
  _live(ref.firestore);
  const write = updateWrite(ref, args as UpdateArgs);
  return _run((ops) => ops.enqueueWrite([write]));
}

export function deleteDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<void> {
  _live(ref.firestore);
  const write = deleteWrite(ref);
  return _run((ops) => ops.enqueueWrite([write]));
}

export function addDoc<AppModelType, DbModelType extends DocumentData>(
  ref: CollectionReference<AppModelType, DbModelType>,
  data: WithFieldValue<AppModelType>,
): Promise<DocumentReference<AppModelType, DbModelType>> {
  _live(ref.firestore);
  const created = doc(ref);
  const write = setWrite(created, data, undefined, 'addDoc');
  return _run((ops) => ops.enqueueWrite([write])).then(() => created);
}

export function writeBatch(firestore: Firestore): WriteBatch {
  _live(firestore);
  return new WriteBatch((writes) => {
    _live(firestore);
    return _run((ops) => ops.enqueueWrite(writes));
  });
}

/** Resolves when every write made so far has been confirmed or refused by the server. */
export function waitForPendingWrites(firestore: Firestore): Promise<void> {
  _live(firestore);
  return _run((ops) => ops.waitForQueuedWrites());
}

/**
 * Runs `updateFunction` in a transaction, retried as the SDK's. What the
 * function throws or rejects with comes back as it was, never wrapped.
 */
export function runTransaction<T>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  _live(firestore);
  if (!((options?.maxAttempts ?? 5) >= 1)) throw invalidArgument('Max attempts must be at least 1');
  return _engine().then((ops) => ops.runTransactionAttempts(firestore, updateFunction, options));
}

// ---------------------------------------------------------------------------
// Reads: a query that cannot run throws at the call

export function getDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
  _live(ref.firestore);
  return _run((ops) => ops.readDoc(ref, true));
}

/** Reads the document from the server only; fails when offline. */
export function getDocFromServer<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
  _live(ref.firestore);
  return _run((ops) => ops.readDoc(ref, false));
}

/** Reads the document from the client's copy only; fails when the copy does not hold it. */
export function getDocFromCache<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
  _live(ref.firestore);
  return _run((ops) => ops.readCachedDoc(ref));
}

function _runnable(q: Query<unknown>): StructuredQuery {
  _live(q.firestore);
  checkRunnable(q);
  return toStructuredQuery(q);
}

export function getDocs<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
): Promise<QuerySnapshot<AppModelType, DbModelType>> {
  const structured = _runnable(q);
  return _run((ops) => ops.readQuery(q, structured, true));
}

/** Runs the query on the server only; fails when offline. */
export function getDocsFromServer<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
): Promise<QuerySnapshot<AppModelType, DbModelType>> {
  const structured = _runnable(q);
  return _run((ops) => ops.readQuery(q, structured, false));
}

/** Runs the query over the client's copy only (what live listeners hold, with the pending writes). */
export function getDocsFromCache<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
): Promise<QuerySnapshot<AppModelType, DbModelType>> {
  const structured = _runnable(q);
  return _run((ops) => ops.readCachedQuery(q, structured));
}

// ---------------------------------------------------------------------------
// Aggregations

export type AggregateType = 'count' | 'avg' | 'sum';

/** One aggregation: `count()`, `sum(field)` or `average(field)`. */
export class AggregateField<T> {
  readonly type = 'AggregateField';
  /** Phantom marker for the result type; always undefined. */
  declare readonly _result?: T;

  constructor(
    readonly aggregateType: AggregateType,
    /** @internal */
    readonly _field?: string[],
  ) {}
}

export type AggregateFieldType = AggregateField<number> | AggregateField<number | null>;

export interface AggregateSpec {
  [alias: string]: AggregateFieldType;
}

export type AggregateSpecData<T extends AggregateSpec> = {
  [P in keyof T]: T[P] extends AggregateField<infer U> ? U : never;
};

export function count(): AggregateField<number> {
  return new AggregateField('count');
}

export function sum(field: string | FieldPath): AggregateField<number> {
  return new AggregateField('sum', fieldPathOf(field, 'sum'));
}

export function average(field: string | FieldPath): AggregateField<number | null> {
  return new AggregateField('avg', fieldPathOf(field, 'average'));
}

export class AggregateQuerySnapshot<
  AggregateSpecType extends AggregateSpec,
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> {
  readonly type = 'AggregateQuerySnapshot';

  constructor(
    readonly query: Query<AppModelType, DbModelType>,
    private readonly _data: AggregateSpecData<AggregateSpecType>,
  ) {}

  data(): AggregateSpecData<AggregateSpecType> {
    return this._data;
  }
}

/** Computes the aggregations over the query's result on the server, without reading the documents. */
export function getAggregateFromServer<
  AggregateSpecType extends AggregateSpec,
  AppModelType,
  DbModelType extends DocumentData,
>(
  q: Query<AppModelType, DbModelType>,
  aggregateSpec: AggregateSpecType,
): Promise<AggregateQuerySnapshot<AggregateSpecType, AppModelType, DbModelType>> {
  _live(q.firestore);
  const structured = toStructuredQuery(q);
  const aggregations: Record<string, Aggregation> = {};
  for (const [alias, f] of Object.entries(aggregateSpec)) {
    aggregations[alias] =
      f.aggregateType === 'count'
        ? { count: {} }
        : f.aggregateType === 'sum'
          ? { sum: { field: f._field! } }
          : { avg: { field: f._field! } };
  }
  return _run(async (ops) => {
    const data = await ops.aggregate(structured, aggregations);
    return new AggregateQuerySnapshot(q, data as AggregateSpecData<AggregateSpecType>);
  });
}

export function getCountFromServer<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
): Promise<AggregateQuerySnapshot<{ count: AggregateField<number> }, AppModelType, DbModelType>> {
  return getAggregateFromServer(q, { count: count() });
}

// ---------------------------------------------------------------------------
// Live snapshots

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

export type Unsubscribe = () => void;

function _guard<A>(what: string, fn: ((arg: A) => void) | undefined): (arg: A) => void {
  return (arg) => {
    try {
      fn?.(arg);
    } catch (error) {
      // One listener's fault must not stop the others from hearing the snapshot.
      log.error(`An onSnapshot ${what} callback threw:`, error);
    }
  };
}

function _isObserver(v: unknown): v is SnapshotObserver<unknown> {
  return (
    typeof v === 'object' &&
    v !== null &&
    ['next', 'error', 'complete'].some(
      (k) => typeof (v as Record<string, unknown>)[k] === 'function',
    )
  );
}

/** Runs `start` once the engine is there, unless unsubscribed (or terminated) before. */
function _deferred(
  firestore: Firestore,
  start: (ops: _Ops) => Unsubscribe,
  onError: (e: FirestoreError) => void,
): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let active = true;
  _engine().then(
    (ops) => {
      if (!active) return;
      if (firestore.terminated) onError(new FirestoreError('aborted', 'Firestore shutting down'));
      else stop = start(ops);
    },
    (error: unknown) => active && onError(toFirestoreError(error)),
  );
  return () => {
    active = false;
    stop?.();
  };
}

type _DocSnapshots<A, D extends DocumentData> = DocumentSnapshot<A, D>;
type _QuerySnapshots<A, D extends DocumentData> = QuerySnapshot<A, D>;

export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  observer: SnapshotObserver<_DocSnapshots<AppModelType, DbModelType>>,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<_DocSnapshots<AppModelType, DbModelType>>,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  onNext: (snapshot: _DocSnapshots<AppModelType, DbModelType>) => void,
  onError?: (error: FirestoreError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  options: SnapshotListenOptions,
  onNext: (snapshot: _DocSnapshots<AppModelType, DbModelType>) => void,
  onError?: (error: FirestoreError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  observer: SnapshotObserver<_QuerySnapshots<AppModelType, DbModelType>>,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<_QuerySnapshots<AppModelType, DbModelType>>,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  onNext: (snapshot: _QuerySnapshots<AppModelType, DbModelType>) => void,
  onError?: (error: FirestoreError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  options: SnapshotListenOptions,
  onNext: (snapshot: _QuerySnapshots<AppModelType, DbModelType>) => void,
  onError?: (error: FirestoreError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  target: DocumentReference<AppModelType, DbModelType> | Query<AppModelType, DbModelType>,
  ...args: unknown[]
): Unsubscribe {
  _live(target.firestore);
  const options: SnapshotListenOptions =
    typeof args[0] === 'object' && args[0] !== null && !_isObserver(args[0])
      ? (args.shift() as SnapshotListenOptions)
      : {};
  const observer = _isObserver(args[0])
    ? args[0]
    : ({ next: args[0], error: args[1] } as SnapshotObserver<unknown>);
  const next = _guard('next', observer.next);
  const error = _guard(
    'error',
    observer.error ?? ((e: FirestoreError) => log.error('onSnapshot:', e)),
  );
  const listener = { includeMetadataChanges: options.includeMetadataChanges === true, next, error };

  if (target instanceof DocumentReference) {
    return _deferred(target.firestore, (ops) => ops.listenDoc(target, listener), error);
  }
  // As the SDK: a query that cannot run throws where onSnapshot is called.
  const structured = _runnable(target);
  return _deferred(target.firestore, (ops) => ops.listenQuery(target, structured, listener), error);
}

/**
 * Calls `onSync` (or the observer's `next`) whenever every listener has
 * had the snapshots of one change, even when one change reaches several.
 */
export function onSnapshotsInSync(
  firestore: Firestore,
  observer: { next?: () => void; error?: (error: FirestoreError) => void; complete?: () => void },
): Unsubscribe;
export function onSnapshotsInSync(firestore: Firestore, onSync: () => void): Unsubscribe;
export function onSnapshotsInSync(
  firestore: Firestore,
  observer: (() => void) | { next?: () => void },
): Unsubscribe {
  _live(firestore);
  const next = _guard('in-sync', typeof observer === 'function' ? observer : observer.next);
  return _deferred(
    firestore,
    (ops) => ops.onInSync(() => next(undefined)),
    () => undefined,
  );
}
