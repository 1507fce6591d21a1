/** Document and query snapshots, decoded lazily from the wire documents they hold. */
import type { WireDocument, WireFields } from '../../../protocol/wire';
import type { Query } from './firestore-refs';
import { DocumentReference } from './firestore-refs';
import type { FieldPath, FieldValue } from './firestore-values';
import { _fieldPath, decodeFields, decodeValue, fieldAt } from './firestore-values';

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

export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

const _METADATA: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

export function _pathSegments(path: string): string[] {
  return path.split('/');
}

export class DocumentSnapshot<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> {
  readonly metadata = _METADATA;

  constructor(
    readonly ref: DocumentReference<AppModelType, DbModelType>,
    /** @internal The stored fields, or null when the document does not exist. */
    readonly _fields: WireFields | null,
    /** @internal */
    readonly _document: WireDocument | null,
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
      const plain = new DocumentReference(this.ref.firestore, this.ref._path);
      return converter.fromFirestore(
        new QueryDocumentSnapshot(plain, this._fields, this._document),
        options,
      );
    }
    return decodeFields(this._fields, this._makeRef) as AppModelType;
  }

  /** A field as stored: never passed through the converter. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the SDK's own type: a field of any type
  get(field: string | FieldPath): any {
    if (this._fields === null) return undefined;
    const value = fieldAt(this._fields, _fieldPath(field));
    return value === undefined ? undefined : decodeValue(value, this._makeRef);
  }

  private readonly _makeRef = (path: string): DocumentReference =>
    new DocumentReference(this.ref.firestore, _pathSegments(path));
}

export class QueryDocumentSnapshot<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> extends DocumentSnapshot<AppModelType, DbModelType> {
  override data(options?: SnapshotOptions): AppModelType {
    return super.data(options)!;
  }
}

export function _docSnapshot<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  document: WireDocument | null,
): DocumentSnapshot<AppModelType, DbModelType> {
  return new DocumentSnapshot(ref, document ? (document.fields ?? {}) : null, document);
}

export function _queryDocSnapshot<AppModelType, DbModelType extends DocumentData>(
  q: Query<AppModelType, DbModelType>,
  document: WireDocument,
): QueryDocumentSnapshot<AppModelType, DbModelType> {
  const ref = new DocumentReference(q.firestore, _pathSegments(document.path), q.converter);
  return new QueryDocumentSnapshot(ref, document.fields ?? {}, document);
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

export class QuerySnapshot<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> {
  readonly metadata = _METADATA;

  constructor(
    readonly query: Query<AppModelType, DbModelType>,
    readonly docs: QueryDocumentSnapshot<AppModelType, DbModelType>[],
    private readonly _changes: DocumentChange<AppModelType, DbModelType>[],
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

  docChanges(): DocumentChange<AppModelType, DbModelType>[] {
    return this._changes;
  }
}
