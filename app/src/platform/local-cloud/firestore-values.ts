/**
 * Firestore's value types on the client and their wire encoding: Timestamp,
 * Bytes, GeoPoint, field paths, the sentinels (server time, increment,
 * maximum, minimum, array union and removal, delete) and the conversion of JavaScript data to wire values and
 * back, with the SDK's rules (a safe integer is an integer, any other number
 * a double; undefined is refused).
 */
import type {
  FieldPath as WireFieldPath,
  FieldTransform,
  WireFields,
  WireValue,
} from '../../../../protocol/wire';
import { pendingOf } from '../../../../protocol/pending';
import { DOCUMENT_ID } from '../../../../protocol/wire';
import { bytesToBase64 } from '../base64';

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }

  override toString(): string {
    return `FirebaseError: [code=${this.code}]: ${this.message}`;
  }
}

/** Any failure as a FirestoreError: the wire's errors keep their code, anything else is `unknown`. */
export function toFirestoreError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (error instanceof Error && typeof code === 'string')
    return new FirestoreError(code as FirestoreErrorCode, error.message);
  return new FirestoreError('unknown', error instanceof Error ? error.message : String(error));
}

export function invalidArgument(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

// ---------------------------------------------------------------------------
// Timestamp and Bytes

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (!Number.isInteger(seconds))
      throw invalidArgument(`Timestamp seconds must be whole: ${seconds}`);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.floor((milliseconds - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }

  /** Sortable text, so that `<` and `>` compare time stamps as the SDK's do. */
  valueOf(): string {
    const seconds = String(this.seconds + 62135596800).padStart(12, '0');
    return `${seconds}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class Bytes {
  private constructor(private readonly _bytes: Uint8Array) {}

  static fromUint8Array(bytes: Uint8Array): Bytes {
    return new Bytes(new Uint8Array(bytes));
  }

  static fromBase64String(base64: string): Bytes {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Bytes(bytes);
  }

  toUint8Array(): Uint8Array {
    return new Uint8Array(this._bytes);
  }

  toBase64(): string {
    return bytesToBase64(this._bytes);
  }

  isEqual(other: Bytes): boolean {
    return other instanceof Bytes && other.toBase64() === this.toBase64();
  }
}

/** A place on the globe: latitude from -90 to 90, longitude from -180 to 180. */
export class GeoPoint {
  private readonly _lat: number;
  private readonly _long: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90)
      throw invalidArgument(`Latitude must be a number between -90 and 90, but was: ${latitude}`);
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180)
      throw invalidArgument(
        `Longitude must be a number between -180 and 180, but was: ${longitude}`,
      );
    this._lat = latitude;
    this._long = longitude;
  }

  get latitude(): number {
    return this._lat;
  }

  get longitude(): number {
    return this._long;
  }

  isEqual(other: GeoPoint): boolean {
    return this._lat === other._lat && this._long === other._long;
  }

  toJSON(): { latitude: number; longitude: number; type: string } {
    return { latitude: this._lat, longitude: this._long, type: GeoPoint._jsonType };
  }

  static fromJSON(json: object): GeoPoint {
    const { latitude, longitude, type } = json as Record<string, unknown>;
    if (
      type !== GeoPoint._jsonType ||
      typeof latitude !== 'number' ||
      typeof longitude !== 'number'
    )
      throw invalidArgument('Unexpected JSON for a GeoPoint');
    return new GeoPoint(latitude, longitude);
  }

  private static readonly _jsonType = 'firestore/geoPoint/1.0';
}

// ---------------------------------------------------------------------------
// Field paths

/** A field path given as its segments, so names with dots need no escaping. */
export class FieldPath {
  readonly segments: string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => typeof s !== 'string' || s === '')) {
      throw invalidArgument('A field path needs non-empty field names');
    }
    this.segments = segments;
  }

  isEqual(other: FieldPath): boolean {
    return (
      other instanceof FieldPath && JSON.stringify(other.segments) === JSON.stringify(this.segments)
    );
  }
}

const _DOCUMENT_ID = new FieldPath(...DOCUMENT_ID);

/** The document id as a field, for filters and orders. */
export function documentId(): FieldPath {
  return _DOCUMENT_ID;
}

/** "a.b" is the field b inside a; any other character, a blank too, belongs to its segment. */
export function fieldPathOf(field: string | FieldPath): WireFieldPath {
  if (field instanceof FieldPath) return field.segments;
  if (typeof field !== 'string' || field === '')
    throw invalidArgument('A field path must be non-empty text');
  const segments = field.split('.');
  if (segments.some((s) => s === '')) {
    throw invalidArgument(
      `Invalid field path (${field}): paths must not be empty, begin or end with ".", or contain ".."`,
    );
  }
  return segments;
}

// ---------------------------------------------------------------------------
// Sentinels

type _SentinelKind =
  | { kind: 'delete' }
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: number }
  | { kind: 'maximum'; by: number }
  | { kind: 'minimum'; by: number }
  | { kind: 'arrayUnion'; elements: unknown[] }
  | { kind: 'arrayRemove'; elements: unknown[] };

export class FieldValue {
  /** @internal */
  constructor(readonly _sentinel: _SentinelKind) {}

  isEqual(other: FieldValue): boolean {
    return JSON.stringify(other._sentinel) === JSON.stringify(this._sentinel);
  }
}

export function deleteField(): FieldValue {
  return new FieldValue({ kind: 'delete' });
}

export function serverTimestamp(): FieldValue {
  return new FieldValue({ kind: 'serverTimestamp' });
}

export function increment(n: number): FieldValue {
  return new FieldValue({ kind: 'increment', by: n });
}

/** Sets the field to the larger of its number and `n` (to `n` when it holds no number). */
export function maximum(n: number): FieldValue {
  return new FieldValue({ kind: 'maximum', by: n });
}

/** Sets the field to the smaller of its number and `n` (to `n` when it holds no number). */
export function minimum(n: number): FieldValue {
  return new FieldValue({ kind: 'minimum', by: n });
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: 'arrayUnion', elements });
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue({ kind: 'arrayRemove', elements });
}

// ---------------------------------------------------------------------------
// Encoding

/** Document references encode as their path; implemented by refs so this file needs no import of them. */
export interface Referable {
  readonly _referencePath: string;
}

function _isReferable(v: object): v is Referable {
  return typeof (v as Partial<Referable>)._referencePath === 'string';
}

function _isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** JavaScript value -> wire value; sentinels are not allowed here (arrays, filters, cursors). */
export function encodeValue(value: unknown, where = 'value'): WireValue {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return _encodeNumber(value);
    case 'bigint':
      return { integerValue: value.toString() };
    case 'string':
      return { stringValue: value };
    case 'undefined':
      throw invalidArgument(`Unsupported field value: undefined (found in ${where})`);
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported field value: a ${typeof value} (found in ${where})`);
  }
  const v = value as object;
  if (v instanceof FieldValue) {
    throw invalidArgument(`${_sentinelName(v)} cannot be used here (found in ${where})`);
  }
  if (v instanceof Timestamp)
    return { timestampValue: { seconds: v.seconds, nanos: v.nanoseconds } };
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw invalidArgument(`Invalid Date (found in ${where})`);
    const t = Timestamp.fromDate(v);
    return { timestampValue: { seconds: t.seconds, nanos: t.nanoseconds } };
  }
  if (v instanceof Bytes) return { bytesValue: v.toBase64() };
  if (v instanceof GeoPoint)
    return { geoPointValue: { latitude: v.latitude, longitude: v.longitude } };
  if (v instanceof Uint8Array) return { bytesValue: Bytes.fromUint8Array(v).toBase64() };
  if (_isReferable(v)) return { referenceValue: v._referencePath };
  if (Array.isArray(v)) {
    return {
      arrayValue: {
        values: v.map((item, i) => {
          if (Array.isArray(item))
            throw invalidArgument(`Nested arrays are not supported (found in ${where})`);
          return encodeValue(item, `${where}[${i}]`);
        }),
      },
    };
  }
  if (_isPlainObject(v)) {
    const fields: WireFields = {};
    for (const [key, item] of Object.entries(v)) fields[key] = encodeValue(item, `${where}.${key}`);
    return { mapValue: { fields } };
  }
  throw invalidArgument(
    `Unsupported field value: a custom ${v.constructor?.name ?? 'object'} (found in ${where})`,
  );
}

function _encodeNumber(n: number): WireValue {
  if (Number.isSafeInteger(n) && !Object.is(n, -0)) return { integerValue: String(n) };
  if (Number.isNaN(n)) return { doubleValue: 'NaN' };
  if (n === Infinity) return { doubleValue: 'Infinity' };
  if (n === -Infinity) return { doubleValue: '-Infinity' };
  // JSON writes -0 as 0; its sign travels as text.
  if (Object.is(n, -0)) return { doubleValue: '-0' };
  return { doubleValue: n };
}

function _sentinelName(v: FieldValue): string {
  return `${v._sentinel.kind}()`;
}

export interface ParsedWrite {
  fields: WireFields;
  /** Field paths written: set when present in `fields`, deleted otherwise. */
  mask: WireFieldPath[];
  transforms: FieldTransform[];
}

function _transform(path: WireFieldPath, v: FieldValue): FieldTransform | null {
  const s = v._sentinel;
  const where = path.join('.');
  switch (s.kind) {
    case 'serverTimestamp':
      return { fieldPath: path, setToServerValue: 'REQUEST_TIME' };
    case 'increment':
      return { fieldPath: path, increment: encodeValue(s.by, where) };
    case 'maximum':
      return { fieldPath: path, maximum: encodeValue(s.by, where) };
    case 'minimum':
      return { fieldPath: path, minimum: encodeValue(s.by, where) };
    case 'arrayUnion':
      return {
        fieldPath: path,
        appendMissingElements: s.elements.map((e) => encodeValue(e, where)),
      };
    case 'arrayRemove':
      return { fieldPath: path, removeAllFromArray: s.elements.map((e) => encodeValue(e, where)) };
    case 'delete':
      return null;
  }
}

/**
 * Walks a map of data: plain values go into `fields`, sentinels become
 * transforms (or deletions in `mask`). `leaves` collects the written leaf
 * paths (what a merge set touches).
 */
function _parseMap(
  data: Record<string, unknown>,
  prefix: WireFieldPath,
  out: ParsedWrite,
  leaves: WireFieldPath[] | null,
  allowDelete: boolean,
): WireFields {
  const fields: WireFields = {};
  for (const [key, value] of Object.entries(data)) {
    const path = [...prefix, key];
    if (key === '')
      throw invalidArgument(`Empty field name (found in ${prefix.join('.') || 'the data'})`);
    if (value instanceof FieldValue) {
      if (value._sentinel.kind === 'delete') {
        if (!allowDelete) {
          throw invalidArgument(
            `deleteField() can only be used with update() and set() with {merge:true} (found in field ${path.join('.')})`,
          );
        }
        out.mask.push(path);
      } else out.transforms.push(_transform(path, value)!);
      continue;
    }
    if (_isPlainObject(value) && !_isReferable(value)) {
      const inner = _parseMap(value, path, out, leaves, allowDelete);
      // An empty map is itself a value to write; a map of only sentinels writes nothing itself.
      if (Object.keys(inner).length > 0 || Object.keys(value).length === 0) {
        fields[key] = { mapValue: { fields: inner } };
        if (leaves && Object.keys(value).length === 0) leaves.push(path);
      }
      continue;
    }
    fields[key] = encodeValue(value, path.join('.'));
    leaves?.push(path);
  }
  return fields;
}

function _checkData(data: unknown, what: string): asserts data is Record<string, unknown> {
  if (!_isPlainObject(data))
    throw invalidArgument(`${what}() called with invalid data: data must be an object`);
}

/** `set` without merge: the whole document, no mask. */
export function parseSetData(data: unknown): ParsedWrite {
  _checkData(data, 'setDoc');
  const out: ParsedWrite = { fields: {}, mask: [], transforms: [] };
  out.fields = _parseMap(data, [], out, null, false);
  return out;
}

/** `set` with merge: only the leaf paths given are written. */
export function parseMergeData(data: unknown): ParsedWrite {
  _checkData(data, 'setDoc');
  const out: ParsedWrite = { fields: {}, mask: [], transforms: [] };
  const leaves: WireFieldPath[] = [];
  out.fields = _parseMap(data, [], out, leaves, true);
  out.mask.push(...leaves);
  return out;
}

/** The JavaScript value at a field path of the data, or undefined. */
function _valueAt(data: Record<string, unknown>, path: WireFieldPath): unknown {
  let at: unknown = data;
  for (const segment of path) {
    if (!_isPlainObject(at) || !Object.hasOwn(at, segment)) return undefined;
    at = at[segment];
  }
  return at;
}

function _within(path: WireFieldPath, prefix: WireFieldPath): boolean {
  return prefix.length <= path.length && prefix.every((s, i) => s === path[i]);
}

/** `set` with `mergeFields`: only the listed paths are written, each with its value (a map whole). */
export function parseMergeFieldsData(
  data: unknown,
  fieldPaths: Array<string | FieldPath>,
): ParsedWrite {
  _checkData(data, 'setDoc');
  const all = parseMergeData(data);
  const mask: WireFieldPath[] = [];
  const out: ParsedWrite = { fields: {}, mask, transforms: [] };
  for (const field of fieldPaths) {
    const path = fieldPathOf(field);
    if (_valueAt(data, path) === undefined) {
      throw invalidArgument(
        `Field '${path.join('.')}' is specified in your field mask but missing from your input data.`,
      );
    }
    if (mask.some((p) => p.join('\u0000') === path.join('\u0000'))) continue;
    mask.push(path);
    const value = fieldAt(all.fields, path);
    if (value !== undefined) _setAt(out.fields, path, value);
  }
  out.transforms = all.transforms.filter((t) => mask.some((p) => _within(t.fieldPath, p)));
  return out;
}

/** `update`: keys are field paths; each names a field that is replaced whole (or deleted). */
export function parseUpdateData(entries: Array<[string | FieldPath, unknown]>): ParsedWrite {
  const out: ParsedWrite = { fields: {}, mask: [], transforms: [] };
  const seen = new Set<string>();
  for (const [key, value] of entries) {
    const path = fieldPathOf(key);
    const name = JSON.stringify(path);
    if (seen.has(name)) throw invalidArgument(`Field path ${path.join('.')} is given twice`);
    seen.add(name);
    if (value instanceof FieldValue) {
      if (value._sentinel.kind === 'delete') out.mask.push(path);
      else out.transforms.push(_transform(path, value)!);
      continue;
    }
    let encoded: WireValue;
    if (_isPlainObject(value) && !_isReferable(value)) {
      encoded = { mapValue: { fields: _parseMap(value, path, out, null, false) } };
    } else encoded = encodeValue(value, path.join('.'));
    _setAt(out.fields, path, encoded);
    out.mask.push(path);
  }
  _checkNoPrefixes(out.mask);
  return out;
}

function _setAt(fields: WireFields, path: WireFieldPath, value: WireValue): void {
  let at = fields;
  for (const segment of path.slice(0, -1)) {
    const next = at[segment];
    if (!next || !('mapValue' in next)) at[segment] = { mapValue: { fields: {} } };
    at = (at[segment] as { mapValue: { fields: WireFields } }).mapValue.fields;
  }
  at[path[path.length - 1]] = value;
}

function _checkNoPrefixes(paths: WireFieldPath[]): void {
  const names = paths.map((p) => p.join('\u0000'));
  for (const a of names) {
    for (const b of names) {
      if (a !== b && b.startsWith(a + '\u0000')) {
        throw invalidArgument(`Field ${a.split('\u0000').join('.')} and its child are both given`);
      }
    }
  }
}

// ---------------------------------------------------------------------------
// Decoding

/** Turns a reference path back into a reference; supplied by the refs module. */
export type ReferenceMaker = (path: string) => unknown;

/** How a server time stamp not yet set by the server reads: null, the local estimate, or the previous value. */
export type ServerTimestamps = 'estimate' | 'previous' | 'none' | undefined;

export function decodeValue(
  value: WireValue,
  makeRef: ReferenceMaker,
  serverTimestamps?: ServerTimestamps,
): unknown {
  const pending = pendingOf(value);
  if (pending) {
    if (serverTimestamps === 'estimate')
      return new Timestamp(pending.localTime.seconds, pending.localTime.nanos);
    if (serverTimestamps === 'previous' && pending.previous)
      return decodeValue(pending.previous, makeRef);
    return null;
  }
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) {
    return new Timestamp(value.timestampValue.seconds ?? 0, value.timestampValue.nanos ?? 0);
  }
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return Bytes.fromBase64String(value.bytesValue);
  if ('referenceValue' in value) return makeRef(value.referenceValue);
  if ('geoPointValue' in value)
    return new GeoPoint(value.geoPointValue.latitude ?? 0, value.geoPointValue.longitude ?? 0);
  if ('mapValue' in value)
    return decodeFields(value.mapValue.fields ?? {}, makeRef, serverTimestamps);
  if ('arrayValue' in value)
    return (value.arrayValue.values ?? []).map((v) => decodeValue(v, makeRef, serverTimestamps));
  throw new FirestoreError('internal', `Unknown value from the server: ${JSON.stringify(value)}`);
}

export function decodeFields(
  fields: WireFields,
  makeRef: ReferenceMaker,
  serverTimestamps?: ServerTimestamps,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(fields))
    out[key] = decodeValue(v, makeRef, serverTimestamps);
  return out;
}

/** The wire value at a field path, or undefined. */
export function fieldAt(fields: WireFields, path: WireFieldPath): WireValue | undefined {
  let value: WireValue | undefined = { mapValue: { fields } };
  for (const segment of path) {
    if (!value || !('mapValue' in value)) return undefined;
    value = value.mapValue.fields?.[segment];
  }
  return value;
}
