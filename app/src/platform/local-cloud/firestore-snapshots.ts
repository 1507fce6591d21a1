/** Document and query snapshots, decoded lazily from the wire documents they hold. */
import type { WireDocument, WireFields } from '../../../../protocol/wire';
import type { Query } from './firestore-refs';
import { DocumentReference, canonicalId, queryEqual } from './firestore-refs';
import type { FieldPath, FieldValue } from './firestore-values';
import {
  FirestoreError,
  fieldPathOf,
  decodeFields,
  decodeValue,
  fieldAt,
} from './firestore-values';

/** A document's data as the database holds it: any field names, any values. */
export interface DocumentData {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the SDK's own type: fields of any shape
  [field: string]: any;
}

export type Primitive = string | number | boolean | undefined | null;

/** `T`, where any field may also be a sentinel (serverTimestamp(), increment(), ...). */
export type WithFieldValue<T> =
  | T
  | (T extends Primitive
      ? T
      : T extends object
        ? { [K in keyof T]: WithFieldValue<T[K]> | FieldValue }
        : never);

/** As `WithFieldValue`, every field optional: the data of a merge set. */
export type PartialWithFieldValue<T> =
  | Partial<T>
  | (T extends Primitive
      ? T
      : T extends object
        ? { [K in keyof T]?: PartialWithFieldValue<T[K]> | FieldValue }
        : never);

/** The data of an update: any field of `T` (dotted paths into nested maps too), each optional. */
export type UpdateData<T> = T extends Primitive
  ? T
  : T extends object
    ? { [K in keyof T]?: UpdateData<T[K]> | FieldValue } & NestedUpdateFields<T>
    : Partial<T>;

export type NestedUpdateFields<T> = UnionToIntersection<
  { [K in keyof T & string]: ChildUpdateFields<K, T[K]> }[keyof T & string]
>;

export type ChildUpdateFields<K extends string, V> =
  V extends Record<string, unknown> ? AddPrefixToKeys<K, UpdateData<V>> : never;

export type AddPrefixToKeys<Prefix extends string, T extends Record<string, unknown>> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the SDK's own type for untyped keys
  [K in keyof T & string as `${Prefix}.${K}`]+?: string extends K ? any : T[K];
};

export type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (
  k: infer I,
) => void
  ? I
  : never;

export type SetOptions =
  { readonly merge?: boolean } | { readonly mergeFields?: Array<string | FieldPath> };

export interface SnapshotOptions {
  /** What a server time stamp not yet set by the server reads as: null (the default), the local estimate, or the previous value. */
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

/**
 * Turns the app's objects into document data and back; given to
 * `withConverter`, it types every read and write through that reference.
 */
export interface FirestoreDataConverter<
  AppModelType,
  DbModelType extends DocumentData = DocumentData,
> {
  toFirestore(modelObject: WithFieldValue<AppModelType>): WithFieldValue<DbModelType>;
  toFirestore(
    modelObject: PartialWithFieldValue<AppModelType>,
    options: SetOptions,
  ): PartialWithFieldValue<DbModelType>;
  fromFirestore(
    snapshot: QueryDocumentSnapshot<DocumentData, DocumentData>,
    options?: SnapshotOptions,
  ): AppModelType;
}

/** Where a snapshot's data stands: with local writes not yet confirmed, or from the client's copy only. */
export class SnapshotMetadata {
  constructor(
    readonly hasPendingWrites: boolean,
    readonly fromCache: boolean,
  ) {}

  isEqual(other: SnapshotMetadata): boolean {
    return this.hasPendingWrites === other.hasPendingWrites && this.fromCache === other.fromCache;
  }
}

const _FROM_SERVER = new SnapshotMetadata(false, false);

export interface SnapshotListenOptions {
  /** Also hear of changes to metadata only: a write confirmed, the copy brought up to date. */
  readonly includeMetadataChanges?: boolean;
  /** Where to listen; only the default (server and the client's copy) is served. */
  readonly source?: 'default' | 'cache';
}

export function pathSegments(path: string): string[] {
  return path.split('/');
}

export class DocumentSnapshot<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> {
  constructor(
    readonly ref: DocumentReference<AppModelType, DbModelType>,
    /** @internal The stored fields, or null when the document does not exist. */
    readonly _fields: WireFields | null,
    /** @internal */
    readonly _document: WireDocument | null,
    readonly metadata: SnapshotMetadata = _FROM_SERVER,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): this is QueryDocumentSnapshot<AppModelType, DbModelType> {
    return this._fields !== null;
  }

  data(options?: SnapshotOptions): AppModelType | undefined {
    if (this._fields === null) return undefined;
    const converter = this.ref.converter;
    if (converter) {
      // The converter reads the stored data through a snapshot of its own, without a converter.
      const plain = new DocumentReference(this.ref.firestore, this.ref.segments);
      return converter.fromFirestore(
        new QueryDocumentSnapshot(plain, this._fields, this._document, this.metadata),
        options,
      );
    }
    return decodeFields(this._fields, this._makeRef, options?.serverTimestamps) as AppModelType;
  }

  /** A field as stored: never passed through the converter. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the SDK's own type: a field of any type
  get(field: string | FieldPath, options?: SnapshotOptions): any {
    // As the SDK's, the path is checked only where there is a document to look in.
    if (this._fields === null) return undefined;
    const value = fieldAt(this._fields, fieldPathOf(field, 'DocumentSnapshot.get'));
    return value === undefined
      ? undefined
      : decodeValue(value, this._makeRef, options?.serverTimestamps);
  }

  private readonly _makeRef = (path: string): DocumentReference =>
    new DocumentReference(this.ref.firestore, pathSegments(path));
}

export class QueryDocumentSnapshot<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> extends DocumentSnapshot<AppModelType, DbModelType> {
  override data(options?: SnapshotOptions): AppModelType {
    return super.data(options)!;
  }
}

export function docSnapshot<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  document: WireDocument | null,
  metadata?: SnapshotMetadata,
): DocumentSnapshot<AppModelType, DbModelType> {
  return new DocumentSnapshot(ref, document ? (document.fields ?? {}) : null, document, metadata);
}

export function queryDocSnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  document: WireDocument,
  metadata?: SnapshotMetadata,
): QueryDocumentSnapshot<AppModelType, DbModelType> {
  const ref = new DocumentReference(q.firestore, pathSegments(document.path), q.converter);
  return new QueryDocumentSnapshot(ref, document.fields ?? {}, document, metadata);
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

export interface DocumentChange<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<AppModelType, DbModelType>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** @internal A change as the listener computed it: metadata-only ones are left out unless asked for. */
export interface SnapshotChange<
  AppModelType,
  DbModelType extends DocumentData,
> extends DocumentChange<AppModelType, DbModelType> {
  readonly metadataOnly: boolean;
}

export class QuerySnapshot<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> {
  constructor(
    readonly query: Query<AppModelType, DbModelType>,
    readonly docs: QueryDocumentSnapshot<AppModelType, DbModelType>[],
    /** @internal */
    readonly _changes: SnapshotChange<AppModelType, DbModelType>[],
    readonly metadata: SnapshotMetadata = _FROM_SERVER,
    /** @internal Whether the listener asked for metadata changes. */
    readonly _withMetadata = false,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(
    callback: (result: QueryDocumentSnapshot<AppModelType, DbModelType>) => void,
    thisArg?: unknown,
  ): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }

  docChanges(options?: SnapshotListenOptions): DocumentChange<AppModelType, DbModelType>[] {
    const withMetadata = options?.includeMetadataChanges === true;
    if (withMetadata && !this._withMetadata) {
      throw new FirestoreError(
        'invalid-argument',
        'To include metadata changes with your document changes, you must also pass { includeMetadataChanges:true } to onSnapshot().',
      );
    }
    const changes = withMetadata ? this._changes : this._changes.filter((c) => !c.metadataOnly);
    return changes.map(({ type, doc, oldIndex, newIndex }) => ({ type, doc, oldIndex, newIndex }));
  }
}

/** Equal snapshots: the same document or query, the same data, metadata and changes. */
export function snapshotEqual<AppModelType, DbModelType extends DocumentData>(
  left: DocumentSnapshot<AppModelType, DbModelType> | QuerySnapshot<AppModelType, DbModelType>,
  right: DocumentSnapshot<AppModelType, DbModelType> | QuerySnapshot<AppModelType, DbModelType>,
): boolean {
  if (left instanceof DocumentSnapshot && right instanceof DocumentSnapshot) {
    return (
      left.ref.path === right.ref.path &&
      left.ref.firestore === right.ref.firestore &&
      left.ref.converter === right.ref.converter &&
      left.metadata.isEqual(right.metadata) &&
      _sameData(left._fields, right._fields)
    );
  }
  if (left instanceof QuerySnapshot && right instanceof QuerySnapshot) {
    const a = left._changes;
    const b = right._changes;
    return (
      queryEqual(left.query, right.query) &&
      left.metadata.isEqual(right.metadata) &&
      left.docs.length === right.docs.length &&
      left.docs.every((d, i) => snapshotEqual(d, right.docs[i])) &&
      a.length === b.length &&
      a.every(
        (c, i) =>
          c.type === b[i].type &&
          c.oldIndex === b[i].oldIndex &&
          c.newIndex === b[i].newIndex &&
          c.doc.ref.path === b[i].doc.ref.path,
      )
    );
  }
  return false;
}

function _sameData(a: WireFields | null, b: WireFields | null): boolean {
  // Canonical JSON keeps integers and doubles apart and ignores the order of map keys.
  return a === null || b === null ? a === b : canonicalId(a) === canonicalId(b);
}
