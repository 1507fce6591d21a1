/**
 * The handlers' `ServerDatabase` over Firestore through the admin SDK.
 *
 * Values cross as the local cloud's plain values: a Timestamp reads as a
 * Date and a Date writes as a Timestamp (milliseconds kept), a document
 * reference reads as a `DocRef` and writes as a reference, bytes read as a
 * Uint8Array. A whole number marked `asDouble` is written as a plain number:
 * the Node SDK stores every whole number as an integer. Field names given to
 * `update` and `increment` are single fields, spaces and dots included, as
 * they are in the local cloud, never dotted paths.
 */
import {
  DocumentReference,
  FieldPath,
  FieldValue,
  Filter,
  Timestamp,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type Transaction,
} from 'firebase-admin/firestore';

import type { Cursor, Filter as WireFilter, StructuredQuery } from '../../protocol/wire';
import type { ReadDocument, ServerDatabase, ServerTransaction } from '../../server/database';
import { DocRef, fromWire, PlainDouble } from '../../server/plain';

function _isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A value as the admin SDK read it -> a plain value. */
export function plainFromAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof DocumentReference) return new DocRef(value.path);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(plainFromAdmin);
  if (_isPlainObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainFromAdmin(v)]));
  return value;
}

/** A plain value -> what the admin SDK writes; undefined members of maps are left out. */
export function adminFromPlain(db: Firestore, value: unknown): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof PlainDouble) return value.value;
  if (value instanceof DocRef) return db.doc(value.path);
  if (value instanceof Uint8Array) return Buffer.from(value);
  if (Array.isArray(value)) return value.map((item) => adminFromPlain(db, item));
  if (_isPlainObject(value)) return _fields(db, value);
  return value;
}

function _fields(db: Firestore, data: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data))
    if (value !== undefined) fields[key] = adminFromPlain(db, value);
  return fields;
}

function _fieldPath(segments: string[]): FieldPath {
  return segments.length === 1 && segments[0] === '__name__'
    ? FieldPath.documentId()
    : new FieldPath(...segments);
}

function _filter(db: Firestore, filter: WireFilter): Filter {
  if ('filters' in filter) {
    const parts = filter.filters.map((part) => _filter(db, part));
    return filter.op === 'or' ? Filter.or(...parts) : Filter.and(...parts);
  }
  return Filter.where(
    _fieldPath(filter.field),
    filter.op,
    adminFromPlain(db, fromWire(filter.value)),
  );
}

/** The wire's structured query as an admin SDK query. */
export function adminQuery(db: Firestore, structured: StructuredQuery): Query {
  let query: Query = structured.allDescendants
    ? db.collectionGroup(structured.parent)
    : db.collection(structured.parent);
  const values = (cursor: Cursor) =>
    cursor.values.map((value) => adminFromPlain(db, fromWire(value)));
  if (structured.where?.length)
    query = query.where(Filter.and(...structured.where.map((f) => _filter(db, f))));
  for (const { field, direction } of structured.orderBy ?? [])
    query = query.orderBy(_fieldPath(field), direction);
  const { startAt, endAt } = structured;
  if (startAt)
    query = startAt.before
      ? query.startAt(...values(startAt))
      : query.startAfter(...values(startAt));
  if (endAt)
    query = endAt.before ? query.endBefore(...values(endAt)) : query.endAt(...values(endAt));
  if (structured.limit !== undefined) query = query.limit(structured.limit);
  if (structured.limitToLast !== undefined) query = query.limitToLast(structured.limitToLast);
  return query;
}

function _read(snapshot: DocumentSnapshot): ReadDocument | null {
  if (!snapshot.exists) return null;
  return {
    path: snapshot.ref.path,
    id: snapshot.id,
    data: plainFromAdmin(snapshot.data() ?? {}) as Record<string, unknown>,
  };
}

function _transaction(db: Firestore, transaction: Transaction): ServerTransaction {
  return {
    get: async (path) => _read(await transaction.get(db.doc(path))),
    query: async (query) =>
      (await transaction.get(adminQuery(db, query))).docs.map(_read) as ReadDocument[],
    set(path, data) {
      transaction.set(db.doc(path), _fields(db, data));
    },
    update(path, data) {
      // Field by field, so a name with a dot stays one field; an undefined value removes
      // the field, as the local cloud's update mask does.
      const pairs = Object.entries(data).flatMap(([field, value]) => [
        new FieldPath(field),
        value === undefined ? FieldValue.delete() : adminFromPlain(db, value),
      ]);
      const [field, value, ...more] = pairs;
      transaction.update(db.doc(path), field as FieldPath, value, ...more);
    },
    increment(path, field, by) {
      transaction.update(db.doc(path), new FieldPath(field), FieldValue.increment(by));
    },
    add(collection, data, serverTime = []) {
      const ref = db.collection(collection).doc();
      const fields = _fields(db, data);
      for (const field of serverTime) fields[field] = FieldValue.serverTimestamp();
      transaction.create(ref, fields);
      return ref.id;
    },
    delete(path) {
      transaction.delete(db.doc(path), { exists: true });
    },
  };
}

/**
 * Firestore as the handlers' database. The SDK runs an attempt again when
 * a document it read changed before the commit, as the local cloud does.
 */
export function adminDatabase(db: Firestore): ServerDatabase {
  return {
    get: async (path) => _read(await db.doc(path).get()),
    runTransaction: (attempt) =>
      db.runTransaction(async (transaction) => attempt(_transaction(db, transaction))),
  };
}
