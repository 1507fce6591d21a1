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
import type { Aggregation } from '../../../../protocol/wire';
import type { FirebaseApp } from '../app';
import { log } from '../logger';
import { onAppStart, onReset, getApp } from '../app';
import { WriteBatch, deleteWrite, setWrite, updateWrite } from './firestore-batch';
import type { UpdateArgs } from './firestore-batch';
import type * as OpsModule from './firestore-ops';
import type { Transaction, TransactionOptions } from './firestore-ops';
import type { CollectionReference, Query } from './firestore-refs';
import { DocumentReference, Firestore, toStructuredQuery, doc } from './firestore-refs';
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
import { FirestoreError, fieldPathOf, toFirestoreError } from './firestore-values';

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
export type { OrderByDirection, QueryConstraintType, WhereFilterOp } from './firestore-refs';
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
 * Shuts this instance down: its listeners stop without a word, writes not yet
 * confirmed never settle, and every later call on it fails. `getFirestore()`
 * then gives a new instance.
 */
export async function terminate(firestore: Firestore): Promise<void> {
  firestore.terminated = true;
  if (_db === firestore) _db = null;
  (await _ops)?.stopOps();
}

function _live(firestore: Firestore): void {
  if (firestore.terminated)
    throw new FirestoreError('failed-precondition', 'The client has already been terminated.');
}

/** Runs `op` with the engine, failing as the SDK does: always with a FirestoreError. */
async function _call<T>(firestore: Firestore, op: (ops: _Ops) => Promise<T> | T): Promise<T> {
  try {
    _live(firestore);
    return await op(await _engine());
  } catch (error) {
    throw toFirestoreError(error);
  }
}

// ---------------------------------------------------------------------------
// Writes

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
  return _call(ref.firestore, (ops) => ops.enqueueWrite([setWrite(ref, data, options)]));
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
  return _call(ref.firestore, (ops) => ops.enqueueWrite([updateWrite(ref, args as UpdateArgs)]));
}

export function deleteDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<void> {
  return _call(ref.firestore, (ops) => ops.enqueueWrite([deleteWrite(ref)]));
}

export async function addDoc<AppModelType, DbModelType extends DocumentData>(
  ref: CollectionReference<AppModelType, DbModelType>,
  data: WithFieldValue<AppModelType>,
): Promise<DocumentReference<AppModelType, DbModelType>> {
  const created = doc(ref);
  await setDoc(created, data);
  return created;
}

export function writeBatch(firestore: Firestore): WriteBatch {
  _live(firestore);
  return new WriteBatch((writes) => _call(firestore, (ops) => ops.enqueueWrite(writes)));
}

/** Resolves when every write made so far has been confirmed or refused by the server. */
export function waitForPendingWrites(firestore: Firestore): Promise<void> {
  return _call(firestore, (ops) => ops.waitForQueuedWrites());
}

export function runTransaction<T>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  return _call(firestore, (ops) => ops.runTransactionAttempts(firestore, updateFunction, options));
}

// ---------------------------------------------------------------------------
// Reads

export function getDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
  return _call(ref.firestore, (ops) => ops.readDoc(ref, true));
}

/** Reads the document from the server only; fails when offline. */
export function getDocFromServer<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
  return _call(ref.firestore, (ops) => ops.readDoc(ref, false));
}

/** Reads the document from the client's copy only; fails when the copy does not hold it. */
export function getDocFromCache<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
  return _call(ref.firestore, (ops) => ops.readCachedDoc(ref));
}

export function getDocs<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
): Promise<QuerySnapshot<AppModelType, DbModelType>> {
  return _call(q.firestore, (ops) => ops.readQuery(q, toStructuredQuery(q), true));
}

/** Runs the query on the server only; fails when offline. */
export function getDocsFromServer<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
): Promise<QuerySnapshot<AppModelType, DbModelType>> {
  return _call(q.firestore, (ops) => ops.readQuery(q, toStructuredQuery(q), false));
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
  return new AggregateField('sum', fieldPathOf(field));
}

export function average(field: string | FieldPath): AggregateField<number | null> {
  return new AggregateField('avg', fieldPathOf(field));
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
  return _call(q.firestore, async (ops) => {
    const aggregations: Record<string, Aggregation> = {};
    for (const [alias, f] of Object.entries(aggregateSpec)) {
      aggregations[alias] =
        f.aggregateType === 'count'
          ? { count: {} }
          : f.aggregateType === 'sum'
            ? { sum: { field: f._field! } }
            : { avg: { field: f._field! } };
    }
    const data = await ops.aggregate(toStructuredQuery(q), aggregations);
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

/** Runs `start` once the engine is there, unless unsubscribed before. */
function _deferred(
  start: (ops: _Ops) => Unsubscribe,
  onError: (e: FirestoreError) => void,
): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let active = true;
  _engine().then(
    (ops) => {
      if (active) stop = start(ops);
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
    return _deferred((ops) => ops.listenDoc(target, listener), error);
  }
  let structured;
  try {
    structured = toStructuredQuery(target);
  } catch (e) {
    // As the SDK: a malformed query throws where onSnapshot is called.
    throw toFirestoreError(e);
  }
  return _deferred((ops) => ops.listenQuery(target, structured, listener), error);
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
    (ops) => ops.onInSync(() => next(undefined)),
    () => undefined,
  );
}
