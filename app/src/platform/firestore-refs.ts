/**
 * References and queries: the database handle, document and collection
 * references, query constraints and their translation to a StructuredQuery.
 */
import type {
  Cursor,
  FieldFilter,
  FieldPath as WireFieldPath,
  FilterOp,
  Order,
  StructuredQuery,
  WireValue,
} from '../../../protocol/wire';
import { compareSegments } from '../../../protocol/order';
import { DOCUMENT_ID } from '../../../protocol/wire';
import type { FirebaseApp } from './app';
import type { DocumentData, DocumentSnapshot, FirestoreDataConverter } from './firestore-snapshots';
import type { FieldPath } from './firestore-values';
import { _fieldPath, _invalid, encodeValue, fieldAt } from './firestore-values';

export class Firestore {
  readonly type = 'firestore';
  constructor(readonly app: FirebaseApp) {}
}

function _segments(path: string): string[] {
  if (typeof path !== 'string') throw _invalid('A path must be text');
  const segments = path
    .split('/')
    .filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
  if (segments.length === 0 || segments.some((s) => s === '')) {
    throw _invalid(`Invalid path "${path}": paths must not contain "//" or be empty`);
  }
  return segments;
}

function _join(base: string[], more: string[]): string[] {
  return [...base, ..._segments(more.join('/'))];
}

export class DocumentReference<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> {
  readonly type = 'document';

  constructor(
    readonly firestore: Firestore,
    readonly _path: string[],
    readonly converter: FirestoreDataConverter<AppModelType, DbModelType> | null = null,
  ) {}

  get id(): string {
    return this._path[this._path.length - 1];
  }

  get path(): string {
    return this._path.join('/');
  }

  get _referencePath(): string {
    return this.path;
  }

  get parent(): CollectionReference<AppModelType, DbModelType> {
    return new CollectionReference(this.firestore, this._path.slice(0, -1), this.converter);
  }

  withConverter<NewAppModelType, NewDbModelType extends DocumentData = DocumentData>(
    converter: FirestoreDataConverter<NewAppModelType, NewDbModelType>,
  ): DocumentReference<NewAppModelType, NewDbModelType>;
  withConverter(converter: null): DocumentReference<DocumentData, DocumentData>;
  withConverter(
    converter: FirestoreDataConverter<unknown, DocumentData> | null,
  ): DocumentReference<unknown, DocumentData> {
    return new DocumentReference(this.firestore, this._path, converter);
  }

  toJSON(): { type: string; path: string } {
    return { type: this.type, path: this.path };
  }
}

interface _QueryState {
  filters: FieldFilter[];
  orders: Order[];
  limit?: number;
  limitToLast?: number;
  start?: _CursorBound;
  end?: _CursorBound;
}

interface _CursorBound {
  before: boolean;
  values: unknown[];
}

export class Query<AppModelType = DocumentData, DbModelType extends DocumentData = DocumentData> {
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly firestore: Firestore,
    readonly converter: FirestoreDataConverter<AppModelType, DbModelType> | null,
    readonly _collection: string[],
    readonly _state: _QueryState = { filters: [], orders: [] },
  ) {}

  withConverter(converter: null): Query<DocumentData, DocumentData>;
  withConverter<NewAppModelType, NewDbModelType extends DocumentData = DocumentData>(
    converter: FirestoreDataConverter<NewAppModelType, NewDbModelType>,
  ): Query<NewAppModelType, NewDbModelType>;
  withConverter(
    converter: FirestoreDataConverter<unknown, DocumentData> | null,
  ): Query<unknown, DocumentData> {
    return new Query(this.firestore, converter, this._collection, this._state);
  }
}

export class CollectionReference<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> extends Query<AppModelType, DbModelType> {
  override readonly type = 'collection';

  constructor(
    firestore: Firestore,
    path: string[],
    converter: FirestoreDataConverter<AppModelType, DbModelType> | null = null,
  ) {
    super(firestore, converter, path);
  }

  get id(): string {
    return this._collection[this._collection.length - 1];
  }

  get path(): string {
    return this._collection.join('/');
  }

  get parent(): DocumentReference | null {
    return this._collection.length > 1
      ? new DocumentReference(this.firestore, this._collection.slice(0, -1))
      : null;
  }

  override withConverter<NewAppModelType, NewDbModelType extends DocumentData = DocumentData>(
    converter: FirestoreDataConverter<NewAppModelType, NewDbModelType>,
  ): CollectionReference<NewAppModelType, NewDbModelType>;
  override withConverter(converter: null): CollectionReference<DocumentData, DocumentData>;
  override withConverter(
    converter: FirestoreDataConverter<unknown, DocumentData> | null,
  ): CollectionReference<unknown, DocumentData> {
    return new CollectionReference(this.firestore, this._collection, converter);
  }
}

const _AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 letters and digits, as the SDK's automatic ids. */
function _autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 62 * 4 = 248: drop the top bytes so every character is equally likely.
      if (b < 248 && id.length < 20) id += _AUTO_ID_ALPHABET[b % 62];
    }
  }
  return id;
}

export function doc(
  firestore: Firestore,
  path: string,
  ...pathSegments: string[]
): DocumentReference<DocumentData, DocumentData>;
export function doc<AppModelType, DbModelType extends DocumentData>(
  reference: CollectionReference<AppModelType, DbModelType>,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<AppModelType, DbModelType>;
export function doc<AppModelType, DbModelType extends DocumentData>(
  reference: DocumentReference<AppModelType, DbModelType>,
  path: string,
  ...pathSegments: string[]
): DocumentReference<DocumentData, DocumentData>;
export function doc(
  parent: Firestore | CollectionReference<unknown> | DocumentReference<unknown>,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<unknown> {
  if (parent instanceof Firestore) {
    if (path === undefined) throw _invalid('doc() needs a path');
    const segments = _segments([path, ...pathSegments].join('/'));
    if (segments.length % 2 !== 0) {
      throw _invalid(
        `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
      );
    }
    return new DocumentReference(parent, segments);
  }
  const base = parent instanceof CollectionReference ? parent._collection : parent._path;
  const segments = path === undefined ? [...base, _autoId()] : _join(base, [path, ...pathSegments]);
  if (segments.length % 2 !== 0) {
    throw _invalid(
      `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  // A document of a collection keeps the collection's converter; one under a document does not.
  const converter = parent instanceof CollectionReference ? parent.converter : null;
  return new DocumentReference(parent.firestore, segments, converter);
}

export function collection(
  parent: Firestore | DocumentReference<unknown> | CollectionReference<unknown>,
  path: string,
  ...pathSegments: string[]
): CollectionReference {
  const base =
    parent instanceof Firestore
      ? []
      : parent instanceof DocumentReference
        ? parent._path
        : parent._collection;
  const segments = _join(base, [path, ...pathSegments]);
  if (segments.length % 2 !== 1) {
    throw _invalid(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  const db = parent instanceof Firestore ? parent : parent.firestore;
  return new CollectionReference(db, segments);
}

export function refEqual<AppModelType, DbModelType extends DocumentData>(
  a: DocumentReference<AppModelType, DbModelType> | CollectionReference<AppModelType, DbModelType>,
  b: DocumentReference<AppModelType, DbModelType> | CollectionReference<AppModelType, DbModelType>,
): boolean {
  return (
    a.type === b.type &&
    a.path === b.path &&
    a.firestore === b.firestore &&
    a.converter === b.converter
  );
}

// ---------------------------------------------------------------------------
// Constraints

export type WhereFilterOp = FilterOp;
export type OrderByDirection = 'asc' | 'desc';

export class QueryConstraint {
  constructor(readonly _apply: (state: _QueryState, collection: string[]) => _QueryState) {}
}

function _isKey(path: WireFieldPath): boolean {
  return path.length === 1 && path[0] === DOCUMENT_ID[0];
}

function _keyOperand(value: unknown, collection: string[]): WireValue {
  if (typeof value === 'string') {
    if (value.includes('/'))
      throw _invalid(`A document id compared with documentId() must not contain "/": ${value}`);
    return { referenceValue: [...collection, value].join('/') };
  }
  if (value instanceof DocumentReference) return { referenceValue: value.path };
  throw _invalid('A value compared with documentId() must be a document id or a DocumentReference');
}

export function where(
  field: string | FieldPath,
  op: WhereFilterOp,
  value: unknown,
): QueryConstraint {
  const path = _fieldPath(field);
  return new QueryConstraint((state, collection) => {
    let operand: WireValue;
    if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
      if (!Array.isArray(value) || value.length === 0) {
        throw _invalid(`Invalid Query. A non-empty array is required for '${op}' filters.`);
      }
      operand = {
        arrayValue: {
          values: value.map((v) =>
            _isKey(path) ? _keyOperand(v, collection) : encodeValue(v, 'a filter'),
          ),
        },
      };
    } else operand = _isKey(path) ? _keyOperand(value, collection) : encodeValue(value, 'a filter');
    return { ...state, filters: [...state.filters, { field: path, op, value: operand }] };
  });
}

export function orderBy(
  field: string | FieldPath,
  direction: OrderByDirection = 'asc',
): QueryConstraint {
  const path = _fieldPath(field);
  if (direction !== 'asc' && direction !== 'desc')
    throw _invalid(`Invalid direction "${String(direction)}"`);
  return new QueryConstraint((state) => ({
    ...state,
    orders: [...state.orders, { field: path, direction }],
  }));
}

function _checkLimit(n: number, name: string): void {
  if (!Number.isInteger(n) || n <= 0)
    throw _invalid(`Function ${name}() requires a positive number, but it was: ${n}.`);
}

export function limit(n: number): QueryConstraint {
  _checkLimit(n, 'limit');
  return new QueryConstraint((state) => ({ ...state, limit: n, limitToLast: undefined }));
}

export function limitToLast(n: number): QueryConstraint {
  _checkLimit(n, 'limitToLast');
  return new QueryConstraint((state) => ({ ...state, limitToLast: n, limit: undefined }));
}

function _cursor(before: boolean, end: boolean, values: unknown[]): QueryConstraint {
  if (values.length === 0)
    throw _invalid('A cursor needs a document snapshot or at least one value');
  return new QueryConstraint((state) =>
    end ? { ...state, end: { before, values } } : { ...state, start: { before, values } },
  );
}

export function startAt(...snapshotOrValues: unknown[]): QueryConstraint {
  return _cursor(true, false, snapshotOrValues);
}

export function startAfter(...snapshotOrValues: unknown[]): QueryConstraint {
  return _cursor(false, false, snapshotOrValues);
}

export function endAt(...snapshotOrValues: unknown[]): QueryConstraint {
  return _cursor(false, true, snapshotOrValues);
}

export function endBefore(...snapshotOrValues: unknown[]): QueryConstraint {
  return _cursor(true, true, snapshotOrValues);
}

export function query<AppModelType, DbModelType extends DocumentData>(
  base: Query<AppModelType, DbModelType>,
  ...constraints: QueryConstraint[]
): Query<AppModelType, DbModelType> {
  let state = base._state;
  for (const constraint of constraints) state = constraint._apply(state, base._collection);
  return new Query(base.firestore, base.converter, base._collection, state);
}

// ---------------------------------------------------------------------------
// Translation

const _INEQUALITY: ReadonlySet<string> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** The orders the server applies: the explicit ones, unordered inequality fields, then the key. */
function _effectiveOrders(state: _QueryState): Order[] {
  const orders = [...state.orders];
  const named = new Set(orders.map((o) => JSON.stringify(o.field)));
  const lastDirection = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  const inequalities = state.filters
    .filter((f) => _INEQUALITY.has(f.op) && !_isKey(f.field))
    .map((f) => f.field)
    .sort(compareSegments);
  for (const field of inequalities) {
    const name = JSON.stringify(field);
    if (named.has(name)) continue;
    named.add(name);
    orders.push({ field, direction: lastDirection });
  }
  if (!orders.some((o) => _isKey(o.field)))
    orders.push({ field: DOCUMENT_ID, direction: lastDirection });
  return orders;
}

interface _SnapshotLike {
  ref: DocumentReference<unknown>;
  exists(): boolean;
  readonly _fields: Record<string, WireValue> | null;
}

function _isSnapshot(v: unknown): v is _SnapshotLike {
  return typeof v === 'object' && v !== null && 'ref' in v && '_fields' in v;
}

function _encodeCursor(bound: _CursorBound, state: _QueryState, collection: string[]): Cursor {
  const orders = _effectiveOrders(state);
  if (bound.values.length === 1 && _isSnapshot(bound.values[0])) {
    const snapshot = bound.values[0] as DocumentSnapshot<unknown> & _SnapshotLike;
    if (!snapshot.exists() || !snapshot._fields) {
      throw _invalid("Can't use a DocumentSnapshot that doesn't exist for a cursor");
    }
    const values = orders.map((o) => {
      if (_isKey(o.field)) return { referenceValue: snapshot.ref.path };
      const v = fieldAt(snapshot._fields!, o.field);
      if (v === undefined) {
        throw _invalid(
          `Invalid query. You are trying to start or end a query using a document for which the field '${o.field.join('.')}' (used as the orderBy) does not exist.`,
        );
      }
      return v;
    });
    return { values, before: bound.before };
  }
  if (bound.values.length > state.orders.length) {
    throw _invalid(
      'Too many arguments provided to a cursor: it needs no more values than the query has orderBy clauses',
    );
  }
  const values = bound.values.map((v, i) =>
    _isKey(orders[i].field) ? _keyOperand(v, collection) : encodeValue(v, 'a cursor'),
  );
  return { values, before: bound.before };
}

export function _toStructuredQuery(q: Query<unknown>): StructuredQuery {
  const state = q._state;
  const out: StructuredQuery = { parent: q._collection.join('/') };
  if (state.filters.length > 0) out.where = state.filters;
  if (state.limitToLast !== undefined && state.orders.length === 0) {
    throw _invalid('limitToLast() queries require specifying at least one orderBy() clause');
  }
  if (state.orders.length > 0) out.orderBy = state.orders;
  if (state.start) out.startAt = _encodeCursor(state.start, state, q._collection);
  if (state.end) out.endAt = _encodeCursor(state.end, state, q._collection);
  if (state.limit !== undefined) out.limit = state.limit;
  if (state.limitToLast !== undefined) out.limitToLast = state.limitToLast;
  return out;
}

/** A key equal for equal queries, whatever order their parts were built in. */
export function _canonicalId(structured: StructuredQuery): string {
  return JSON.stringify(structured, (_key, value: unknown) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return Object.fromEntries(
        Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
      );
    }
    return value;
  });
}

export function queryEqual<AppModelType, DbModelType extends DocumentData>(
  a: Query<AppModelType, DbModelType>,
  b: Query<AppModelType, DbModelType>,
): boolean {
  return (
    a.firestore === b.firestore &&
    a.converter === b.converter &&
    _canonicalId(_toStructuredQuery(a)) === _canonicalId(_toStructuredQuery(b))
  );
}
