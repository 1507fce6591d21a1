/**
 * Wire values: validation of untrusted input and the document size estimate;
 * ordering, equality and field paths come from `protocol/values.ts`.
 *
 * Stored values are always in canonical form (see `normalizeValue`): integers
 * as decimal text without leading zeros, doubles as numbers except the three
 * non-finite values and -0, which keep their text form so JSON can carry them.
 */
import { compareSegments, compareText } from '../../../protocol/order';
import type { FieldPath, WireFields, WireValue } from '../../../protocol/wire';
import { StoreError } from './types';

const MAX_DEPTH = 20;
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const RESERVED_NAME = /^__.*__$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Text must be valid Unicode, since it is compared and sized as UTF-8. */
export function checkText(s: unknown, what: string): string {
  if (typeof s !== 'string') throw invalid(`${what} must be text`);
  if (LONE_SURROGATE.test(s)) throw invalid(`${what} contains an unpaired surrogate`);
  return s;
}

/** A field name inside stored data (map keys and top-level fields). */
export function checkFieldName(name: string): void {
  checkText(name, 'A field name');
  if (name === '') throw invalid('A field name must not be empty');
  if (RESERVED_NAME.test(name)) throw invalid(`The field name "${name}" is reserved`);
  if (utf8Length(name) > 1500) throw invalid('A field name is longer than 1500 bytes');
}

/** A field path in a write's mask or transform. */
export function checkWriteFieldPath(path: unknown): FieldPath {
  if (!Array.isArray(path) || path.length === 0) {
    throw invalid('A field path must be a non-empty list of names');
  }
  for (const segment of path) checkFieldName(segment as string);
  return path as FieldPath;
}

// ---------------------------------------------------------------------------
// Validation and canonical form

export function normalizeFields(fields: unknown, depth = 0): WireFields {
  if (!isPlainObject(fields)) throw invalid('Fields must be an object of values');
  const out: WireFields = {};
  for (const name of Object.keys(fields)) {
    checkFieldName(name);
    out[name] = normalizeValue(fields[name], depth);
  }
  return out;
}

export function normalizeValue(v: unknown, depth = 0): WireValue {
  if (!isPlainObject(v)) throw invalid('A value must be an object with one typed member');
  const keys = Object.keys(v);
  if (keys.length !== 1) throw invalid(`A value must have exactly one member, got ${keys.length}`);
  const kind = keys[0];
  const x = v[kind];
  switch (kind) {
    case 'nullValue':
      if (x !== null && x !== 'NULL_VALUE') throw invalid('nullValue must be null');
      return { nullValue: null };
    case 'booleanValue':
      if (typeof x !== 'boolean') throw invalid('booleanValue must be true or false');
      return { booleanValue: x };
    case 'integerValue':
      return { integerValue: normalizeInteger(x) };
    case 'doubleValue':
      return { doubleValue: normalizeDouble(x) };
    case 'timestampValue': {
      if (!isPlainObject(x)) throw invalid('timestampValue must be { seconds, nanos }');
      const seconds = x.seconds ?? 0;
      const nanos = x.nanos ?? 0;
      if (
        !Number.isSafeInteger(seconds) ||
        (seconds as number) < MIN_SECONDS ||
        (seconds as number) > MAX_SECONDS
      ) {
        throw invalid('timestampValue.seconds is out of range');
      }
      if (!Number.isInteger(nanos) || (nanos as number) < 0 || (nanos as number) > 999_999_999) {
        throw invalid('timestampValue.nanos must be an integer from 0 to 999999999');
      }
      // Firestore keeps microseconds: finer digits are dropped, not rounded.
      const micros = (nanos as number) - ((nanos as number) % 1000);
      return { timestampValue: { seconds: seconds as number, nanos: micros } };
    }
    case 'stringValue':
      return { stringValue: checkText(x, 'stringValue') };
    case 'bytesValue':
      if (typeof x !== 'string' || !BASE64.test(x)) throw invalid('bytesValue must be base64 text');
      return { bytesValue: x };
    case 'referenceValue':
      return { referenceValue: checkReference(x) };
    case 'geoPointValue':
      return { geoPointValue: normalizeGeoPoint(x) };
    case 'mapValue': {
      if (depth >= MAX_DEPTH) throw invalid(`Values are nested deeper than ${MAX_DEPTH} levels`);
      if (!isPlainObject(x)) throw invalid('mapValue must be { fields }');
      return { mapValue: { fields: normalizeFields(x.fields ?? {}, depth + 1) } };
    }
    case 'arrayValue': {
      if (depth >= MAX_DEPTH) throw invalid(`Values are nested deeper than ${MAX_DEPTH} levels`);
      if (!isPlainObject(x)) throw invalid('arrayValue must be { values }');
      const values = x.values ?? [];
      if (!Array.isArray(values)) throw invalid('arrayValue.values must be a list');
      return {
        arrayValue: {
          values: values.map((item) => {
            const n = normalizeValue(item, depth + 1);
            if ('arrayValue' in n) throw invalid('An array cannot directly contain another array');
            return n;
          }),
        },
      };
    }
    default:
      throw invalid(`Unknown value type "${kind}"`);
  }
}

function normalizeInteger(x: unknown): string {
  let n: bigint;
  if (typeof x === 'number' && Number.isSafeInteger(x)) n = BigInt(x);
  else if (typeof x === 'string' && /^[+-]?\d{1,20}$/.test(x)) n = BigInt(x);
  else throw invalid('integerValue must be decimal text of a 64-bit integer');
  if (n < INT64_MIN || n > INT64_MAX) throw invalid('integerValue is outside the 64-bit range');
  return n.toString();
}

function normalizeDouble(x: unknown): number | 'NaN' | 'Infinity' | '-Infinity' | '-0' {
  if (x === 'NaN' || x === 'Infinity' || x === '-Infinity' || x === '-0') return x;
  if (typeof x !== 'number') throw invalid('doubleValue must be a number');
  // JSON writes -0 as 0, so its sign travels as text.
  if (Object.is(x, -0)) return '-0';
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  return x;
}

function normalizeGeoPoint(x: unknown): { latitude: number; longitude: number } {
  if (!isPlainObject(x)) throw invalid('geoPointValue must be { latitude, longitude }');
  const { latitude = 0, longitude = 0 } = x;
  if (typeof latitude !== 'number' || !(latitude >= -90 && latitude <= 90))
    throw invalid('geoPointValue.latitude must be a number from -90 to 90');
  if (typeof longitude !== 'number' || !(longitude >= -180 && longitude <= 180))
    throw invalid('geoPointValue.longitude must be a number from -180 to 180');
  if (Object.keys(x).some((k) => k !== 'latitude' && k !== 'longitude'))
    throw invalid('geoPointValue must be { latitude, longitude }');
  return { latitude, longitude };
}

function checkReference(x: unknown): string {
  const s = checkText(x, 'referenceValue');
  const segments = s.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((p) => p === '')) {
    throw invalid(`referenceValue "${s}" is not a document path`);
  }
  return s;
}

// ---------------------------------------------------------------------------
// Ordering, equality and field paths: shared with the app

export {
  compareDocumentPaths,
  compareValues,
  getField,
  sameFields,
  setField,
  typeRank,
  valuesEqual,
} from '../../../protocol/values';
export { compareSegments, compareText };

export function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const child of Object.values(v)) deepFreeze(child);
  }
  return v;
}

// ---------------------------------------------------------------------------
// Size, estimated as Firestore counts it

export function utf8Length(s: string): number {
  return Buffer.byteLength(s, 'utf8');
}

export function documentNameSize(path: string): number {
  let size = 16;
  for (const segment of path.split('/')) size += utf8Length(segment) + 1;
  return size;
}

export function valueSize(v: WireValue): number {
  if ('nullValue' in v || 'booleanValue' in v) return 1;
  if ('integerValue' in v || 'doubleValue' in v || 'timestampValue' in v) return 8;
  if ('stringValue' in v) return utf8Length(v.stringValue) + 1;
  if ('bytesValue' in v) return Math.floor((v.bytesValue.length * 3) / 4);
  if ('referenceValue' in v) return documentNameSize(v.referenceValue);
  if ('geoPointValue' in v) return 16;
  if ('arrayValue' in v) return v.arrayValue.values.reduce((sum, x) => sum + valueSize(x), 0);
  return fieldsSize(v.mapValue.fields);
}

export function fieldsSize(fields: WireFields): number {
  let size = 0;
  for (const name of Object.keys(fields)) size += utf8Length(name) + 1 + valueSize(fields[name]);
  return size;
}

export const MAX_DOCUMENT_SIZE = 1024 * 1024;

export function documentSize(path: string, fields: WireFields): number {
  return documentNameSize(path) + fieldsSize(fields) + 32;
}
