/**
 * Converters from stored documents to records. Nothing in the database
 * holds a document to its shape, so a reader gets every field it can trust
 * and nothing else: a field that is missing, null or of another kind than
 * its record says reads as absent, and the screen uses its default (an
 * empty text, "N/A", 0). Writes go out as given.
 */
import type {
  DocumentData,
  FirestoreDataConverter,
  QueryDocumentSnapshot,
} from '../platform/firestore';
import { Timestamp } from '../platform/firestore';

/**
 * What a field holds; `shown` is a text or a number, shown as it is; `flag`
 * a text or a boolean, a yes or no that records hold either way.
 */
export type FieldKind =
  'text' | 'number' | 'integer' | 'boolean' | 'time' | 'list' | 'map' | 'shown' | 'flag';

/** A kind for every field of the record. */
export type FieldKinds<T> = { [K in keyof T]-?: FieldKind };

/** A record as read: any field may be absent. */
export type Stored<T> = { [K in keyof T]?: T[K] };

function _isMap(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function _holds(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'time':
      return value instanceof Timestamp;
    case 'list':
      return Array.isArray(value);
    case 'map':
      return _isMap(value);
    case 'shown':
      return typeof value === 'string' || typeof value === 'number';
    case 'flag':
      return typeof value === 'string' || typeof value === 'boolean';
  }
}

/** The fields of `data` that hold their kind. */
export function readFields<T>(data: DocumentData, kinds: FieldKinds<T>): Stored<T> {
  const record: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries<FieldKind>(kinds)) {
    const value = data[field];
    if (_holds(kind, value)) record[field] = value;
  }
  return record as Stored<T>;
}

/** The converter of one kind of record. Keep one per record: references compare by it. */
export function recordConverter<T>(
  kinds: FieldKinds<T>,
): FirestoreDataConverter<Stored<T>, DocumentData> {
  return {
    toFirestore: (record) => record as DocumentData,
    fromFirestore: (snapshot: QueryDocumentSnapshot) => readFields(snapshot.data(), kinds),
  };
}
