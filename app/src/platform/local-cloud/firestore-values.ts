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
    // From 0001-01-01 to the end of 9999, as the SDK's.
    if (!(seconds >= -62_135_596_800 && seconds < 253_402_300_800))
      throw invalidArgument(`Timestamp seconds out of range: ${seconds}`);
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
// Refusals of bad data, worded as the SDK words them

/** What is being parsed: the refusals name the function called, and each kind of data has its rules. */
export interface DataContext {
  /** The function called, as the refusals name it: setDoc, updateDoc, where, Transaction.set, ... */
  readonly method: string;
  /** The document written, when there is one. */
  readonly doc?: string;
  /** The data came out of a converter's toFirestore(). */
  readonly viaConverter?: boolean;
  /** Fields set to undefined are left out (the instance's `ignoreUndefinedProperties`). */
  readonly ignoreUndefined?: boolean;
}

type _Kind = 'set' | 'merge' | 'update' | 'argument';

const _IDENTIFIER = /^[_a-zA-Z][_a-zA-Z0-9]*$/;

/** A field path as the SDK prints it: dotted, a name that is no identifier in backticks. */
export function canonicalFieldPath(path: WireFieldPath): string {
  return path
    .map((s) =>
      _IDENTIFIER.test(s) ? s : '`' + s.replace(/\\/g, '\\\\').replace(/`/g, '\\`') + '`',
    )
    .join('.');
}

/** "Function setDoc() called with invalid data. <reason> (found in field a in document c/d)". */
export function dataError(
  ctx: DataContext,
  reason: string,
  path?: WireFieldPath | null,
): FirestoreError {
  let message = `Function ${ctx.method}() called with invalid data`;
  if (ctx.viaConverter) message += ' (via `toFirestore()`)';
  message += `. ${reason}`;
  const found: string[] = [];
  if (path && path.length > 0) found.push(`in field ${canonicalFieldPath(path)}`);
  if (ctx.doc !== undefined) found.push(`in document ${ctx.doc}`);
  if (found.length > 0) message += ` (found ${found.join(' ')})`;
  return invalidArgument(message);
}

/** A value as the SDK describes it in a refusal. */
export function valueDescription(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string')
    return JSON.stringify(value.length > 20 ? `${value.slice(0, 20)}...` : value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'function') return 'a function';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return `a ${typeof value}`;
}

// ---------------------------------------------------------------------------
// Field paths

/** A field path given as its segments, so names with dots need no escaping. */
export class FieldPath {
  readonly segments: string[];

  constructor(...fieldNames: string[]) {
    if (fieldNames.length === 0)
      throw invalidArgument('Invalid field path. A field path needs at least one field name.');
    if (fieldNames.some((name) => typeof name !== 'string' || name === '')) {
      // The SDK's own wording, "$(i + 1)" and all.
      throw invalidArgument(
        'Invalid field name at argument $(i + 1). Field names must not be empty.',
      );
    }
    this.segments = fieldNames;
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

const _RESERVED = /[~*/[\]]/;

/**
 * A field path argument of `method`: "a.b" is the field b inside a; any
 * other character, a blank too, belongs to its segment, but `~*\/[]` are refused.
 */
export function fieldPathOf(
  field: string | FieldPath,
  method: string,
  doc?: string,
): WireFieldPath {
  if (field instanceof FieldPath) return field.segments;
  const ctx = { method, doc };
  if (typeof field !== 'string')
    throw dataError(ctx, 'Field path arguments must be of type string or FieldPath.');
  if (_RESERVED.test(field)) {
    throw dataError(
      ctx,
      `Invalid field path (${field}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  const segments = field.split('.');
  if (segments.some((s) => s === '')) {
    throw dataError(
      ctx,
      `Invalid field path (${field}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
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

const _SENTINEL_NAMES: Record<_SentinelKind['kind'], string> = {
  delete: 'deleteField',
  serverTimestamp: 'serverTimestamp',
  increment: 'increment',
  maximum: 'maximum',
  minimum: 'minimum',
  arrayUnion: 'arrayUnion',
  arrayRemove: 'arrayRemove',
};

export class FieldValue {
  /** @internal */
  constructor(readonly _sentinel: _SentinelKind) {}

  /** @internal The function that made it, as refusals name it. */
  get _methodName(): string {
    return _SENTINEL_NAMES[this._sentinel.kind];
  }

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

/** An object that is none of the value types: data as a map, if it is a plain one. */
function _looksLikeMap(v: unknown): v is object {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Date) &&
    !(v instanceof Timestamp) &&
    !(v instanceof Bytes) &&
    !(v instanceof GeoPoint) &&
    !(v instanceof Uint8Array) &&
    !(v instanceof FieldValue) &&
    !_isReferable(v)
  );
}

export interface ParsedWrite {
  fields: WireFields;
  /** Field paths written: set when present in `fields`, deleted otherwise. */
  mask: WireFieldPath[];
  transforms: FieldTransform[];
}

/** One parse: its context and kind, and what it collects (written paths, transforms). */
interface _Parse {
  readonly ctx: DataContext;
  readonly kind: _Kind;
  /** Leaves, empty maps and deletions written: what a merge set touches. */
  readonly mask: WireFieldPath[];
  readonly transforms: FieldTransform[];
}

/**
 * JavaScript value -> wire value, or null where nothing is written there (a
 * sentinel, or undefined left out). `path` is null inside arrays, as the
 * SDK's, so refusals there name only the document.
 */
function _parse(
  value: unknown,
  p: _Parse,
  path: WireFieldPath | null,
  inArray: boolean,
): WireValue | null {
  if (_looksLikeMap(value)) {
    if (!_isPlainObject(value))
      throw dataError(p.ctx, `Unsupported field value: ${valueDescription(value)}`, path);
    return _parseMap(value, p, path);
  }
  if (value instanceof FieldValue) {
    _parseSentinel(value, p, path);
    return null;
  }
  if (value === undefined && p.ctx.ignoreUndefined) return null;
  if (path) p.mask.push(path);
  if (Array.isArray(value)) {
    if (inArray) throw dataError(p.ctx, 'Nested arrays are not supported', path);
    return {
      arrayValue: {
        values: value.map((item) => _parse(item, p, null, true) ?? { nullValue: null }),
      },
    };
  }
  return _scalar(value, p.ctx, path);
}

function _parseMap(
  data: Record<string, unknown>,
  p: _Parse,
  path: WireFieldPath | null,
): WireValue {
  const fields: WireFields = {};
  const keys = Object.keys(data);
  // An empty map is itself written, so that the field exists.
  if (keys.length === 0 && path && path.length > 0) p.mask.push(path);
  for (const key of keys) {
    const child = path ? [...path, key] : null;
    if (key === '') throw dataError(p.ctx, 'Document fields must not be empty', child);
    if (p.kind !== 'argument' && /^__.*__$/.test(key))
      throw dataError(p.ctx, 'Document fields cannot begin and end with "__"', child);
    const value = _parse(data[key], p, child, false);
    if (value) fields[key] = value;
  }
  return { mapValue: { fields } };
}

function _parseSentinel(v: FieldValue, p: _Parse, path: WireFieldPath | null): void {
  const name = v._methodName;
  if (p.kind === 'argument')
    throw dataError(p.ctx, `${name}() can only be used with update() and set()`, path);
  if (!path) throw dataError(p.ctx, `${name}() is not currently supported inside arrays`, path);
  if (v._sentinel.kind !== 'delete') {
    p.transforms.push(_transform(path, v, p.ctx));
    return;
  }
  if (p.kind === 'merge') p.mask.push(path);
  else if (p.kind === 'update')
    throw dataError(p.ctx, `${name}() can only appear at the top level of your update data`, path);
  else
    throw dataError(
      p.ctx,
      `${name}() cannot be used with set() unless you pass {merge:true}`,
      path,
    );
}

function _scalar(value: unknown, ctx: DataContext, path: WireFieldPath | null): WireValue {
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
  }
  if (value instanceof Timestamp)
    return { timestampValue: { seconds: value.seconds, nanos: value.nanoseconds } };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw dataError(ctx, 'Invalid Date', path);
    const t = Timestamp.fromDate(value);
    return { timestampValue: { seconds: t.seconds, nanos: t.nanoseconds } };
  }
  if (value instanceof Bytes) return { bytesValue: value.toBase64() };
  if (value instanceof GeoPoint)
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  if (value instanceof Uint8Array) return { bytesValue: Bytes.fromUint8Array(value).toBase64() };
  if (typeof value === 'object' && value !== null && _isReferable(value))
    return { referenceValue: value._referencePath };
  throw dataError(ctx, `Unsupported field value: ${valueDescription(value)}`, path);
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

/**
 * A value given as an argument of `method` (a filter's or cursor's value):
 * no sentinels; `inArray` when it is an element of an array-valued filter.
 */
export function encodeArgument(value: unknown, method: string, inArray = false): WireValue {
  const p: _Parse = { ctx: { method }, kind: 'argument', mask: [], transforms: [] };
  const encoded = _parse(value, p, null, inArray);
  if (!encoded) throw dataError(p.ctx, `Unsupported field value: ${valueDescription(value)}`);
  return encoded;
}

/** The elements of arrayUnion() and arrayRemove(), refused as the SDK refuses them. */
function _elements(elements: unknown[], method: string, ctx: DataContext): WireValue[] {
  const p: _Parse = {
    ctx: { method, ignoreUndefined: ctx.ignoreUndefined },
    kind: 'argument',
    mask: [],
    transforms: [],
  };
  return elements.map((e) => _parse(e, p, null, true) ?? { nullValue: null });
}

function _transform(path: WireFieldPath, v: FieldValue, ctx: DataContext): FieldTransform {
  const s = v._sentinel;
  switch (s.kind) {
    case 'serverTimestamp':
      return { fieldPath: path, setToServerValue: 'REQUEST_TIME' };
    case 'increment':
      return { fieldPath: path, increment: _encodeNumber(s.by) };
    case 'maximum':
      return { fieldPath: path, maximum: _encodeNumber(s.by) };
    case 'minimum':
      return { fieldPath: path, minimum: _encodeNumber(s.by) };
    case 'arrayUnion':
      return { fieldPath: path, appendMissingElements: _elements(s.elements, 'arrayUnion', ctx) };
    case 'arrayRemove':
      return { fieldPath: path, removeAllFromArray: _elements(s.elements, 'arrayRemove', ctx) };
    case 'delete':
      throw new FirestoreError('internal', 'deleteField() is no transform');
  }
}

function _topLevel(data: unknown, ctx: DataContext): asserts data is Record<string, unknown> {
  if (_looksLikeMap(data) && _isPlainObject(data)) return;
  const description = valueDescription(data);
  throw dataError(
    ctx,
    `Data must be an object, but it was: ${description === 'an object' ? 'a custom object' : description}`,
  );
}

function _parseTop(data: unknown, ctx: DataContext, kind: _Kind): ParsedWrite {
  _topLevel(data, ctx);
  const p: _Parse = { ctx, kind, mask: [], transforms: [] };
  const map = _parseMap(data, p, []) as { mapValue: { fields: WireFields } };
  return { fields: map.mapValue.fields, mask: p.mask, transforms: p.transforms };
}

/** `set` without merge: the whole document, no mask. */
export function parseSetData(data: unknown, ctx: DataContext): ParsedWrite {
  return { ..._parseTop(data, ctx, 'set'), mask: [] };
}

/** `set` with merge: only the leaf paths given are written. */
export function parseMergeData(data: unknown, ctx: DataContext): ParsedWrite {
  return _parseTop(data, ctx, 'merge');
}

function _within(path: WireFieldPath, prefix: WireFieldPath): boolean {
  return prefix.length <= path.length && prefix.every((s, i) => s === path[i]);
}

function _samePath(a: WireFieldPath, b: WireFieldPath): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

/** `set` with `mergeFields`: only the listed paths are written, each with its value (a map whole). */
export function parseMergeFieldsData(
  data: unknown,
  fieldPaths: Array<string | FieldPath>,
  ctx: DataContext,
): ParsedWrite {
  const all = _parseTop(data, ctx, 'merge');
  const mask: WireFieldPath[] = [];
  const out: ParsedWrite = { fields: {}, mask, transforms: [] };
  for (const field of fieldPaths) {
    const path = fieldPathOf(field, ctx.method, ctx.doc);
    const given =
      all.mask.some((m) => _within(m, path)) ||
      all.transforms.some((t) => _within(t.fieldPath, path));
    if (!given) {
      throw invalidArgument(
        `Field '${canonicalFieldPath(path)}' is specified in your field mask but missing from your input data.`,
      );
    }
    if (mask.some((m) => _samePath(m, path))) continue;
    mask.push(path);
    const value = fieldAt(all.fields, path);
    if (value !== undefined) _setAt(out.fields, path, value);
  }
  out.transforms = all.transforms.filter((t) => mask.some((m) => _within(t.fieldPath, m)));
  return out;
}

/**
 * `update`: keys are field paths; each names a field that is replaced whole
 * (or deleted). A path given twice takes its last value, as the SDK's varargs.
 */
export function parseUpdateData(
  entries: Array<[string | FieldPath, unknown]>,
  ctx: DataContext,
): ParsedWrite {
  const byPath = new Map<string, [WireFieldPath, unknown]>();
  for (const [key, value] of entries) {
    const path = fieldPathOf(key, ctx.method, ctx.doc);
    const name = JSON.stringify(path);
    byPath.delete(name);
    byPath.set(name, [path, value]);
  }
  const out: ParsedWrite = { fields: {}, mask: [], transforms: [] };
  // The nested paths a map writes are not the update's mask: the map replaces its field whole.
  const p: _Parse = { ctx, kind: 'update', mask: [], transforms: out.transforms };
  for (const [path, value] of byPath.values()) {
    if (value instanceof FieldValue && value._sentinel.kind === 'delete') {
      out.mask.push(path);
      continue;
    }
    const encoded = _parse(value, p, path, false);
    if (!encoded) continue;
    _setAt(out.fields, path, encoded);
    out.mask.push(path);
  }
  _checkNoPrefixes(out.mask, ctx);
  return out;
}

/** Checks the data of `updateDoc(ref, data)` is an object. */
export function checkUpdateData(
  data: unknown,
  ctx: DataContext,
): asserts data is Record<string, unknown> {
  _topLevel(data, ctx);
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

function _checkNoPrefixes(paths: WireFieldPath[], ctx: DataContext): void {
  for (const a of paths) {
    for (const b of paths) {
      if (a !== b && _within(b, a)) {
        throw dataError(
          ctx,
          `Field ${canonicalFieldPath(a)} and its child ${canonicalFieldPath(b)} are both given`,
        );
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
