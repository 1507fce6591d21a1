/**
 * References and queries: the database handle, document and collection
 * references, query constraints and their translation to a StructuredQuery.
 */
import { effectiveOrders, filterConflict, isKey } from '../../../../protocol/query-shape';
import type {
  Cursor,
  Filter,
  FilterOp,
  Order,
  StructuredQuery,
  WireValue,
} from '../../../../protocol/wire';
import type { FirebaseApp } from '../app';
import type { DocumentData, DocumentSnapshot, FirestoreDataConverter } from './firestore-snapshots';
import type { FieldPath } from './firestore-values';
import {
  encodeArgument,
  fieldAt,
  fieldPathOf,
  invalidArgument,
  valueDescription,
} from './firestore-values';

/** The instance's settings: `ignoreUndefinedProperties` is honoured; the rest concern a transport and a cache this build does not have. */
export interface FirestoreSettings {
  cacheSizeBytes?: number;
  experimentalForceLongPolling?: boolean;
  experimentalAutoDetectLongPolling?: boolean;
  host?: string;
  ssl?: boolean;
  /** Leave out fields set to undefined instead of refusing the data. */
  ignoreUndefinedProperties?: boolean;
}

export class Firestore {
  readonly type = 'firestore';
  /** @internal Set by `terminate`: every later call fails. */
  terminated = false;
  constructor(
    readonly app: FirebaseApp,
    /** @internal */
    readonly _settings: FirestoreSettings = {},
  ) {}
}

/** The segments of a path given in pieces, as the SDK splits them: no piece may hold "//". */
function _join(base: string[], pieces: string[], method: string): string[] {
  if (pieces.some((p) => typeof p !== 'string'))
    throw invalidArgument(`Function ${method}() needs a path of text`);
  if (pieces[0] === '')
    throw invalidArgument(`Function ${method}() cannot be called with an empty path.`);
  const doubled = pieces.find((p) => p.includes('//'));
  if (doubled !== undefined)
    throw invalidArgument(`Invalid segment (${doubled}). Paths must not contain // in them.`);
  return [
    ...base,
    ...pieces
      .join('/')
      .split('/')
      .filter((s) => s !== ''),
  ];
}

export class DocumentReference<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> {
  readonly type = 'document';

  constructor(
    readonly firestore: Firestore,
    readonly segments: string[],
    readonly converter: FirestoreDataConverter<AppModelType, DbModelType> | null = null,
  ) {}

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get path(): string {
    return this.segments.join('/');
  }

  get _referencePath(): string {
    return this.path;
  }

  get parent(): CollectionReference<AppModelType, DbModelType> {
    return new CollectionReference(this.firestore, this.segments.slice(0, -1), this.converter);
  }

  withConverter<NewAppModelType, NewDbModelType extends DocumentData = DocumentData>(
    converter: FirestoreDataConverter<NewAppModelType, NewDbModelType>,
  ): DocumentReference<NewAppModelType, NewDbModelType>;
  withConverter(converter: null): DocumentReference<DocumentData, DocumentData>;
  withConverter(
    converter: FirestoreDataConverter<unknown, DocumentData> | null,
  ): DocumentReference<unknown, DocumentData> {
    return new DocumentReference(this.firestore, this.segments, converter);
  }

  toJSON(): { type: string; path: string } {
    return { type: this.type, path: this.path };
  }
}

interface _QueryState {
  filters: Filter[];
  orders: Order[];
  /** A collection group: `_collection` is then the one collection id. */
  group?: boolean;
  limit?: number;
  limitToLast?: number;
  start?: Cursor;
  end?: Cursor;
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
export function autoId(): string {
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
    if (path === undefined)
      throw invalidArgument('Function doc() cannot be called with an empty path.');
    const segments = _join([], [path, ...pathSegments], 'doc');
    if (segments.length % 2 !== 0) {
      throw invalidArgument(
        `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
      );
    }
    return new DocumentReference(parent, segments);
  }
  const base = parent instanceof CollectionReference ? parent._collection : parent.segments;
  const segments =
    path === undefined ? [...base, autoId()] : _join(base, [path, ...pathSegments], 'doc');
  if (segments.length % 2 !== 0) {
    throw invalidArgument(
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
        ? parent.segments
        : parent._collection;
  const segments = _join(base, [path, ...pathSegments], 'collection');
  if (segments.length % 2 !== 1) {
    throw invalidArgument(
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

export type QueryConstraintType =
  'where' | 'orderBy' | 'limit' | 'limitToLast' | 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

export class QueryConstraint {
  constructor(
    readonly type: QueryConstraintType | 'and' | 'or',
    readonly _apply: (state: _QueryState, collection: string[]) => _QueryState,
  ) {}
}

/** A filter: a `where`, or an `and` / `or` of filters. */
export class QueryFilterConstraint extends QueryConstraint {
  constructor(
    type: 'where' | 'and' | 'or',
    readonly _filter: (state: _QueryState, collection: string[]) => Filter | null,
  ) {
    super(type, (state, collection) => {
      const filter = _filter(state, collection);
      if (!filter) return state;
      // A top-level `and` is the same as its filters given one by one.
      const added = 'filters' in filter && filter.op === 'and' ? filter.filters : [filter];
      const filters = [...state.filters, ...added];
      const conflict = filterConflict(filters);
      if (conflict) throw invalidArgument(conflict);
      return { ...state, filters };
    });
  }
}

/** A document id (or reference) compared with documentId() in a filter, as the key it stands for. */
function _keyOperand(value: unknown, collection: string[], group: boolean): WireValue {
  if (typeof value === 'string') {
    if (value === '') {
      throw invalidArgument(
        'Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.',
      );
    }
    const segments = value.split('/');
    if (group && (segments.length % 2 !== 0 || segments.includes(''))) {
      throw invalidArgument(
        `Invalid query. When querying a collection group by documentId(), the value provided must result in a valid document path, but '${value}' is not because it has an odd number of segments (${segments.length}).`,
      );
    }
    if (!group && value.includes('/')) {
      throw invalidArgument(
        `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${value}' contains a '/' character.`,
      );
    }
    return { referenceValue: group ? value : [...collection, value].join('/') };
  }
  if (value instanceof DocumentReference) return { referenceValue: value.path };
  throw invalidArgument(
    `Invalid query. When querying with documentId(), you must provide a valid string or a DocumentReference, but it was: ${valueDescription(value)}.`,
  );
}

const _ARRAY_OPS: ReadonlySet<string> = new Set(['in', 'not-in', 'array-contains-any']);

export function where(
  field: string | FieldPath,
  op: WhereFilterOp,
  value: unknown,
): QueryFilterConstraint {
  const path = fieldPathOf(field, 'where');
  return new QueryFilterConstraint('where', (state, collection) => {
    if (isKey(path) && (op === 'array-contains' || op === 'array-contains-any'))
      throw invalidArgument(`Invalid Query. You can't perform '${op}' queries on documentId().`);
    const operandOf = (v: unknown, inArray: boolean) =>
      isKey(path)
        ? _keyOperand(v, collection, state.group === true)
        : encodeArgument(v, 'where', inArray);
    let operand: WireValue;
    if (_ARRAY_OPS.has(op)) {
      if (!Array.isArray(value) || value.length === 0) {
        throw invalidArgument(`Invalid Query. A non-empty array is required for '${op}' filters.`);
      }
      // Values of in and not-in may be arrays themselves; those of array-contains-any not.
      const elements = value.map((v) => operandOf(v, op === 'array-contains-any'));
      operand = { arrayValue: { values: elements } };
    } else operand = operandOf(value, false);
    return { field: path, op, value: operand };
  });
}

function _composite(op: 'and' | 'or', constraints: QueryFilterConstraint[]): QueryFilterConstraint {
  return new QueryFilterConstraint(op, (state, collection) => {
    const filters = constraints
      .map((c) => c._filter(state, collection))
      .filter((f): f is Filter => f !== null);
    if (filters.length === 0) return null;
    return filters.length === 1 ? filters[0] : { op, filters };
  });
}

/** Documents matching every one of the filters. */
export function and(...queryConstraints: QueryFilterConstraint[]): QueryFilterConstraint {
  return _composite('and', queryConstraints);
}

/** Documents matching at least one of the filters. */
export function or(...queryConstraints: QueryFilterConstraint[]): QueryFilterConstraint {
  return _composite('or', queryConstraints);
}

export function orderBy(
  field: string | FieldPath,
  direction: OrderByDirection = 'asc',
): QueryConstraint {
  const path = fieldPathOf(field, 'orderBy');
  if (direction !== 'asc' && direction !== 'desc')
    throw invalidArgument(`Function orderBy() has unknown direction '${String(direction)}'.`);
  return new QueryConstraint('orderBy', (state) => {
    if (state.start) {
      throw invalidArgument(
        'Invalid query. You must not call startAt() or startAfter() before calling orderBy().',
      );
    }
    if (state.end) {
      throw invalidArgument(
        'Invalid query. You must not call endAt() or endBefore() before calling orderBy().',
      );
    }
    return { ...state, orders: [...state.orders, { field: path, direction }] };
  });
}

function _checkLimit(n: number, name: string): void {
  if (!Number.isInteger(n) || n <= 0)
    throw invalidArgument(`Function ${name}() requires a positive number, but it was: ${n}.`);
}

export function limit(n: number): QueryConstraint {
  _checkLimit(n, 'limit');
  return new QueryConstraint('limit', (state) => ({ ...state, limit: n, limitToLast: undefined }));
}

export function limitToLast(n: number): QueryConstraint {
  _checkLimit(n, 'limitToLast');
  return new QueryConstraint('limitToLast', (state) => ({
    ...state,
    limitToLast: n,
    limit: undefined,
  }));
}

function _cursor(type: QueryConstraintType, values: unknown[]): QueryConstraint {
  const before = type === 'startAt' || type === 'endBefore';
  const end = type === 'endAt' || type === 'endBefore';
  // As the SDK, the bound is taken where the cursor is given, from the orders the query has by then.
  return new QueryConstraint(type, (state, collection) => {
    const cursor = _encodeCursor(type, values, before, state, collection);
    return end ? { ...state, end: cursor } : { ...state, start: cursor };
  });
}

export function startAt(...snapshotOrValues: unknown[]): QueryConstraint {
  return _cursor('startAt', snapshotOrValues);
}

export function startAfter(...snapshotOrValues: unknown[]): QueryConstraint {
  return _cursor('startAfter', snapshotOrValues);
}

export function endAt(...snapshotOrValues: unknown[]): QueryConstraint {
  return _cursor('endAt', snapshotOrValues);
}

export function endBefore(...snapshotOrValues: unknown[]): QueryConstraint {
  return _cursor('endBefore', snapshotOrValues);
}

export function query<AppModelType, DbModelType extends DocumentData>(
  base: Query<AppModelType, DbModelType>,
  ...constraints: QueryConstraint[]
): Query<AppModelType, DbModelType> {
  const composites = constraints.filter((c) => c.type === 'and' || c.type === 'or').length;
  const plain = constraints.filter((c) => c.type === 'where').length;
  if (composites > 1 || (composites > 0 && plain > 0)) {
    // The SDK's own wording, "InvalidQuery" and all.
    throw invalidArgument(
      'InvalidQuery. When using composite filters, you cannot use more than one filter at the top level. Consider nesting the multiple filters within an `and(...)` statement. For example: change `query(query, where(...), or(...))` to `query(query, and(where(...), or(...)))`.',
    );
  }
  let state = base._state;
  for (const constraint of constraints) state = constraint._apply(state, base._collection);
  return new Query(base.firestore, base.converter, base._collection, state);
}

/** Every collection named `collectionId`, wherever it lies, as one query. */
export function collectionGroup(firestore: Firestore, collectionId: string): Query {
  if (typeof collectionId !== 'string' || collectionId === '') {
    throw invalidArgument(
      'Function collectionGroup() cannot be called with an empty collection id.',
    );
  }
  if (collectionId.includes('/')) {
    throw invalidArgument(
      `Invalid collection ID '${collectionId}' passed to function collectionGroup(). Collection IDs must not contain '/'.`,
    );
  }
  return new Query(firestore, null, [collectionId], { filters: [], orders: [], group: true });
}

// ---------------------------------------------------------------------------
// Translation

interface _SnapshotLike {
  ref: DocumentReference<unknown>;
  exists(): boolean;
  readonly _fields: Record<string, WireValue> | null;
}

function _isSnapshot(v: unknown): v is _SnapshotLike {
  return typeof v === 'object' && v !== null && 'ref' in v && '_fields' in v;
}

function _structured(state: _QueryState, collection: string[]): StructuredQuery {
  const out: StructuredQuery = { parent: collection.join('/') };
  if (state.group) out.allDescendants = true;
  if (state.filters.length > 0) out.where = state.filters;
  if (state.orders.length > 0) out.orderBy = state.orders;
  return out;
}

/** A cursor's value on documentId(): a document id, or a path in a collection group. */
function _keyBound(
  value: unknown,
  method: string,
  collection: string[],
  group: boolean,
): WireValue {
  if (typeof value !== 'string') {
    throw invalidArgument(
      `Invalid query. Expected a string for document ID in ${method}(), but got a ${typeof value}`,
    );
  }
  if (!group && value.includes('/')) {
    throw invalidArgument(
      `Invalid query. When querying a collection and ordering by documentId(), the value passed to ${method}() must be a plain document ID, but '${value}' contains a slash.`,
    );
  }
  const path = group ? value : [...collection, value].join('/');
  if (group && (path.split('/').length % 2 !== 0 || path.split('/').includes(''))) {
    throw invalidArgument(
      `Invalid query. When querying a collection group and ordering by documentId(), the value passed to ${method}() must result in a valid document path, but '${path}' is not because it contains an odd number of segments.`,
    );
  }
  return { referenceValue: path };
}

function _encodeCursor(
  method: string,
  given: unknown[],
  before: boolean,
  state: _QueryState,
  collection: string[],
): Cursor {
  const orders = effectiveOrders(_structured(state, collection));
  if (given.length === 1 && _isSnapshot(given[0])) {
    const snapshot = given[0] as DocumentSnapshot<unknown> & _SnapshotLike;
    if (!snapshot.exists() || !snapshot._fields) {
      throw invalidArgument(`Can't use a DocumentSnapshot that doesn't exist for ${method}().`);
    }
    const values = orders.map((o) => {
      if (isKey(o.field)) return { referenceValue: snapshot.ref.path };
      const v = fieldAt(snapshot._fields!, o.field);
      if (v === undefined) {
        throw invalidArgument(
          `Invalid query. You are trying to start or end a query using a document for which the field '${o.field.join('.')}' (used as the orderBy) does not exist.`,
        );
      }
      return v;
    });
    return { values, before };
  }
  if (given.length > state.orders.length) {
    throw invalidArgument(
      `Too many arguments provided to ${method}(). The number of arguments must be less than or equal to the number of orderBy() clauses`,
    );
  }
  const values = given.map((v, i) =>
    isKey(orders[i].field)
      ? _keyBound(v, method, collection, state.group === true)
      : encodeArgument(v, method),
  );
  return { values, before };
}

export function toStructuredQuery(q: Query<unknown>): StructuredQuery {
  const state = q._state;
  const out = _structured(state, q._collection);
  if (state.start) out.startAt = state.start;
  if (state.end) out.endAt = state.end;
  if (state.limit !== undefined) out.limit = state.limit;
  if (state.limitToLast !== undefined) out.limitToLast = state.limitToLast;
  return out;
}

/** Throws, as the SDK where a query is run or listened to, when it cannot be run at all. */
export function checkRunnable(q: Query<unknown>): void {
  if (q._state.limitToLast !== undefined && q._state.orders.length === 0) {
    throw invalidArgument('limitToLast() queries require specifying at least one orderBy() clause');
  }
}

/** A key equal for equal queries (or data), whatever order their parts were built in. */
export function canonicalId(structured: object): string {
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
    canonicalId(toStructuredQuery(a)) === canonicalId(toStructuredQuery(b))
  );
}
