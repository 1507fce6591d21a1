/** Document and query snapshots, decoded lazily from the wire documents they hold. */
import type { WireDocument, WireFields } from '../../../protocol/wire';
import type { Firestore, Query } from './firestore-refs';
import { DocumentReference } from './firestore-refs';
import type { FieldPath } from './firestore-values';
import { _fieldPath, decodeFields, decodeValue, fieldAt } from './firestore-values';

export type DocumentData = Record<string, unknown>;

export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

const _METADATA: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

export function _pathSegments(path: string): string[] {
  return path.split('/');
}

export class DocumentSnapshot<T = DocumentData> {
  readonly metadata = _METADATA;

  constructor(
    readonly ref: DocumentReference<T>,
    /** @internal The stored fields, or null when the document does not exist. */
    readonly _fields: WireFields | null,
    /** @internal */
    readonly _document: WireDocument | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this._fields !== null;
  }

  data(): T | undefined {
    if (this._fields === null) return undefined;
    return decodeFields(this._fields, this._makeRef) as T;
  }

  get(field: string | FieldPath): unknown {
    if (this._fields === null) return undefined;
    const value = fieldAt(this._fields, _fieldPath(field));
    return value === undefined ? undefined : decodeValue(value, this._makeRef);
  }

  private readonly _makeRef = (path: string): DocumentReference =>
    new DocumentReference(this.ref.firestore, _pathSegments(path));
}

export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  override data(): T {
    return super.data()!;
  }
}

export function _docSnapshot<T>(
  db: Firestore,
  path: string,
  document: WireDocument | null,
): DocumentSnapshot<T> {
  const ref = new DocumentReference<T>(db, _pathSegments(path));
  return new DocumentSnapshot<T>(ref, document ? (document.fields ?? {}) : null, document);
}

export function _queryDocSnapshot<T>(
  db: Firestore,
  document: WireDocument,
): QueryDocumentSnapshot<T> {
  const ref = new DocumentReference<T>(db, _pathSegments(document.path));
  return new QueryDocumentSnapshot<T>(ref, document.fields ?? {}, document);
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export class QuerySnapshot<T = DocumentData> {
  readonly metadata = _METADATA;

  constructor(
    readonly query: Query<T>,
    readonly docs: QueryDocumentSnapshot<T>[],
    private readonly _changes: DocumentChange<T>[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (result: QueryDocumentSnapshot<T>) => void, thisArg?: unknown): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }

  docChanges(): DocumentChange<T>[] {
    return this._changes;
  }
}
