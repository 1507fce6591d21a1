/**
 * The document database, shaped after the Firebase modular SDK: references,
 * queries, reads, writes, live snapshots, batches and transactions, spoken
 * to the local cloud over the app's connection.
 *
 * Reads (`getDoc`, `getDocs`) always ask the server. Live listeners on equal
 * targets share one server listen (see firestore-listen).
 */
import type { StructuredQuery, Write, WireDocument, WireError } from '../../../protocol/wire';
import { onAppStart, onReset, getApp } from './app';
import { WireRequestError, getConnection } from './connection';
import { _subscribe } from './firestore-listen';
import type { Query, CollectionReference } from './firestore-refs';
import {
  DocumentReference,
  Firestore,
  _canonicalId,
  _toStructuredQuery,
  doc,
} from './firestore-refs';
import type {
  DocumentData,
  DocumentSnapshot,
  PartialWithFieldValue,
  SetOptions,
  UpdateData,
  WithFieldValue,
} from './firestore-snapshots';
import { QuerySnapshot, _docSnapshot, _queryDocSnapshot } from './firestore-snapshots';
import type { FirestoreErrorCode, FieldPath } from './firestore-values';
import {
  FirestoreError,
  _invalid,
  parseMergeData,
  parseSetData,
  parseUpdateData,
} from './firestore-values';
import { log } from './logger';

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
} from './firestore-values';
export type { FirestoreErrorCode } from './firestore-values';
export {
  CollectionReference,
  DocumentReference,
  Firestore,
  Query,
  QueryConstraint,
  collection,
  doc,
  endAt,
  endBefore,
  limit,
  limitToLast,
  orderBy,
  query,
  queryEqual,
  refEqual,
  startAfter,
  startAt,
  where,
} from './firestore-refs';
export type { OrderByDirection, WhereFilterOp } from './firestore-refs';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './firestore-snapshots';
export type {
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  FirestoreDataConverter,
  PartialWithFieldValue,
  Primitive,
  SetOptions,
  SnapshotMetadata,
  SnapshotOptions,
  UpdateData,
  WithFieldValue,
} from './firestore-snapshots';

let _db: Firestore | null = null;

onAppStart(() => {
  _db = null;
});
onReset(() => {
  _db = null;
});

export function getFirestore(): Firestore {
  _db ??= new Firestore(getApp());
  return _db;
}

export function _toFirestoreError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  if (error instanceof WireRequestError)
    return new FirestoreError(error.code as FirestoreErrorCode, error.message);
  return new FirestoreError('unknown', error instanceof Error ? error.message : String(error));
}

async function _call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw _toFirestoreError(error);
  }
}

// ---------------------------------------------------------------------------
// Writes

export function _setWrite<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  data: unknown,
  options?: SetOptions,
): Write {
  const merge = options !== undefined && 'merge' in options && options.merge === true;
  if (ref.converter) {
    data = options
      ? ref.converter.toFirestore(data as PartialWithFieldValue<AppModelType>, options)
      : ref.converter.toFirestore(data as WithFieldValue<AppModelType>);
  }
  const parsed = merge ? parseMergeData(data) : parseSetData(data);
  const write: Write = { update: { path: ref.path, fields: parsed.fields } };
  if (merge) write.updateMask = parsed.mask;
  if (parsed.transforms.length > 0) write.updateTransforms = parsed.transforms;
  return write;
}

type _UpdateArgs =
  [data: Record<string, unknown>] | [field: string | FieldPath, value: unknown, ...more: unknown[]];

function _updateWrite(ref: DocumentReference<unknown>, args: _UpdateArgs): Write {
  let entries: Array<[string | FieldPath, unknown]>;
  if (args.length === 1) {
    const data = args[0];
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw _invalid('updateDoc() called with invalid data: data must be an object');
    }
    entries = Object.entries(data);
  } else {
    if (args.length % 2 !== 0) throw _invalid('updateDoc() needs a value for every field path');
    entries = [];
    for (let i = 0; i < args.length; i += 2)
      entries.push([args[i] as string | FieldPath, args[i + 1]]);
  }
  const parsed = parseUpdateData(entries);
  const write: Write = {
    update: { path: ref.path, fields: parsed.fields },
    updateMask: parsed.mask,
    currentDocument: { exists: true },
  };
  if (parsed.transforms.length > 0) write.updateTransforms = parsed.transforms;
  return write;
}

function _deleteWrite(ref: DocumentReference<unknown>): Write {
  return { delete: ref.path };
}

async function _commit(writes: Write[], transaction?: string): Promise<void> {
  await getConnection().request('commit', transaction ? { writes, transaction } : { writes });
}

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
  return _call(() => _commit([_setWrite(ref, data, options)]));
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
  return _call(() => _commit([_updateWrite(ref, args as _UpdateArgs)]));
}

export function deleteDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<void> {
  return _call(() => _commit([_deleteWrite(ref)]));
}

export async function addDoc<AppModelType, DbModelType extends DocumentData>(
  ref: CollectionReference<AppModelType, DbModelType>,
  data: WithFieldValue<AppModelType>,
): Promise<DocumentReference<AppModelType, DbModelType>> {
  const created = doc(ref);
  await setDoc(created, data);
  return created;
}

// ---------------------------------------------------------------------------
// Reads

export function getDoc<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
  return _call(async () => {
    const { doc: found } = await getConnection().request('get', { path: ref.path });
    return _docSnapshot(ref, found);
  });
}

/** A one-off read's result: every document counts as added. */
function _querySnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  docs: WireDocument[],
): QuerySnapshot<AppModelType, DbModelType> {
  const snapshots = docs.map((d) => _queryDocSnapshot(q, d));
  const changes = snapshots.map((doc, newIndex) => ({
    type: 'added' as const,
    doc,
    oldIndex: -1,
    newIndex,
  }));
  return new QuerySnapshot(q, snapshots, changes);
}

export function getDocs<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
): Promise<QuerySnapshot<AppModelType, DbModelType>> {
  return _call(async () => {
    const { docs } = await getConnection().request('runQuery', { query: _toStructuredQuery(q) });
    return _querySnapshot(q, docs);
  });
}

export interface AggregateQuerySnapshot {
  data(): { count: number };
}

export function getCountFromServer(q: Query<unknown>): Promise<AggregateQuerySnapshot> {
  return _call(async () => {
    const { count } = await getConnection().request('count', { query: _toStructuredQuery(q) });
    return { data: () => ({ count }) };
  });
}

// ---------------------------------------------------------------------------
// Live snapshots

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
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

function _errorOf(error: WireError): FirestoreError {
  return new FirestoreError(error.code as FirestoreErrorCode, error.message);
}

export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  next:
    | ((snapshot: DocumentSnapshot<AppModelType, DbModelType>) => void)
    | SnapshotObserver<DocumentSnapshot<AppModelType, DbModelType>>,
  error?: (error: FirestoreError) => void,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  next:
    | ((snapshot: QuerySnapshot<AppModelType, DbModelType>) => void)
    | SnapshotObserver<QuerySnapshot<AppModelType, DbModelType>>,
  error?: (error: FirestoreError) => void,
): Unsubscribe;
export function onSnapshot<AppModelType, DbModelType extends DocumentData>(
  target: DocumentReference<AppModelType, DbModelType> | Query<AppModelType, DbModelType>,
  nextOrObserver:
    | ((snapshot: never) => void)
    | SnapshotObserver<DocumentSnapshot<AppModelType, DbModelType>>
    | SnapshotObserver<QuerySnapshot<AppModelType, DbModelType>>,
  error?: (error: FirestoreError) => void,
): Unsubscribe {
  const observer =
    typeof nextOrObserver === 'function'
      ? { next: nextOrObserver as (s: unknown) => void, error }
      : (nextOrObserver as SnapshotObserver<unknown>);
  const next = _guard('next', observer.next);
  const onError = _guard(
    'error',
    observer.error ?? ((e: FirestoreError) => log.error('onSnapshot:', e)),
  );

  if (target instanceof DocumentReference) {
    return _subscribe(
      `doc:${target.path}`,
      { document: target.path },
      {
        next: (view) => next(_docSnapshot(target, view.docs[0] ?? null)),
        error: (e) => onError(_errorOf(e)),
      },
    );
  }
  let structured: StructuredQuery;
  try {
    structured = _toStructuredQuery(target);
  } catch (e) {
    // As the SDK: a malformed query throws where onSnapshot is called.
    throw _toFirestoreError(e);
  }
  const q = target;
  return _subscribe(
    `query:${_canonicalId(structured)}`,
    { query: structured },
    {
      next: (view) => {
        const snapshots = view.docs.map((d) => _queryDocSnapshot(q, d));
        const byPath = new Map(snapshots.map((s) => [s.ref.path, s]));
        const changes = view.changes.map((c) => ({
          type: c.type,
          doc: byPath.get(c.doc.path) ?? _queryDocSnapshot(q, c.doc),
          oldIndex: c.oldIndex,
          newIndex: c.newIndex,
        }));
        next(new QuerySnapshot(q, snapshots, changes));
      },
      error: (e) => onError(_errorOf(e)),
    },
  );
}

// ---------------------------------------------------------------------------
// Batches and transactions

/** The writes of a batch or a transaction, collected in order until the commit. */
abstract class _WriteCollector {
  /** @internal */
  readonly _writes: Write[] = [];

  /** Throws when no more writes may be added. */
  protected _check(): void {}

  set<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    data: WithFieldValue<AppModelType>,
  ): this;
  set<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    data: PartialWithFieldValue<AppModelType>,
    options: SetOptions,
  ): this;
  set<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    data: unknown,
    options?: SetOptions,
  ): this {
    this._check();
    this._writes.push(_setWrite(ref, data, options));
    return this;
  }

  update<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    data: UpdateData<DbModelType>,
  ): this;
  update<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    field: string | FieldPath,
    value: unknown,
    ...more: unknown[]
  ): this;
  update<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    ...args: unknown[]
  ): this {
    this._check();
    this._writes.push(_updateWrite(ref, args as _UpdateArgs));
    return this;
  }

  delete<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
  ): this {
    this._check();
    this._writes.push(_deleteWrite(ref));
    return this;
  }
}

export class WriteBatch extends _WriteCollector {
  private _committed = false;

  commit(): Promise<void> {
    this._check();
    this._committed = true;
    return _call(() => _commit(this._writes));
  }

  protected override _check(): void {
    if (this._committed)
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
  }
}

export function writeBatch(_db: Firestore): WriteBatch {
  return new WriteBatch();
}

export class Transaction extends _WriteCollector {
  constructor(
    private readonly _db: Firestore,
    private readonly _id: string,
  ) {
    super();
  }

  async get<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
  ): Promise<DocumentSnapshot<AppModelType, DbModelType>> {
    if (this._writes.length > 0) {
      throw _invalid('Firestore transactions require all reads to be executed before all writes.');
    }
    return _call(async () => {
      const { doc: found } = await getConnection().request('get', {
        path: ref.path,
        transaction: this._id,
      });
      return _docSnapshot(ref, found);
    });
  }
}

export interface TransactionOptions {
  /** Attempts in all, the first included; 5 as the SDK. */
  maxAttempts?: number;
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

/**
 * Runs `updateFunction` in a transaction, again from the start while the
 * commit is refused because a document read has changed ("aborted"), up to
 * the attempt limit. The local cloud checks transactions optimistically, so
 * many transactions of this app on one document would keep colliding;
 * retried attempts therefore take turns, one at a time.
 */
export async function runTransaction<T>(
  db: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  const attempts = options?.maxAttempts ?? 5;
  if (!Number.isInteger(attempts) || attempts < 1) throw _invalid('maxAttempts must be at least 1');
  let last: FirestoreError | null = null;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    const release = attempt > 1 ? await _retryTurn() : () => undefined;
    try {
      const outcome = await _attempt(db, updateFunction);
      if (outcome.ok) return outcome.result;
      last = outcome.error;
    } finally {
      release();
    }
  }
  throw new FirestoreError(
    'aborted',
    `Transaction failed after ${attempts} attempts: ${last?.message ?? 'aborted'}`,
  );
}

type _Outcome<T> = { ok: true; result: T } | { ok: false; error: FirestoreError };

/** One attempt: resolves with the result, or with the "aborted" error to retry on; throws any other failure. */
async function _attempt<T>(
  db: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
): Promise<_Outcome<T>> {
  const { transaction: id } = await _call(() => getConnection().request('beginTransaction', {}));
  const transaction = new Transaction(db, id);
  let result: T;
  try {
    result = await updateFunction(transaction);
  } catch (error) {
    getConnection()
      .request('rollback', { transaction: id })
      .catch(() => undefined);
    if (error instanceof FirestoreError && error.code === 'aborted') return { ok: false, error };
    throw error;
  }
  try {
    await _commit(transaction._writes, id);
    return { ok: true, result };
  } catch (error) {
    const failure = _toFirestoreError(error);
    if (failure.code !== 'aborted') throw failure;
    return { ok: false, error: failure };
  }
}
