/**
 * Wire values: validation of untrusted input, Firestore's ordering across
 * types, equality, field-path access and the document size estimate.
 *
 * Stored values are always in canonical form (see `normalizeValue`): integers
 * as decimal text without leading zeros, doubles as numbers except the three
 * non-finite values, which keep their text form so JSON can carry them.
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
      return { timestampValue: { seconds: seconds as number, nanos: nanos as number } };
    }
    case 'stringValue':
      return { stringValue: checkText(x, 'stringValue') };
    case 'bytesValue':
      if (typeof x !== 'string' || !BASE64.test(x)) throw invalid('bytesValue must be base64 text');
      return { bytesValue: x };
    case 'referenceValue':
      return { referenceValue: checkReference(x) };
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

function normalizeDouble(x: unknown): number | 'NaN' | 'Infinity' | '-Infinity' {
  if (x === 'NaN' || x === 'Infinity' || x === '-Infinity') return x;
  if (typeof x !== 'number') throw invalid('doubleValue must be a number');
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  return x;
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
// Ordering and equality

/** Firestore's order of value types; integers and doubles share one rank. */
export function typeRank(v: WireValue): number {
  if ('nullValue' in v) return 0;
  if ('booleanValue' in v) return 1;
  if ('integerValue' in v || 'doubleValue' in v) return 2;
  if ('timestampValue' in v) return 3;
  if ('stringValue' in v) return 4;
  if ('bytesValue' in v) return 5;
  if ('referenceValue' in v) return 6;
  if ('arrayValue' in v) return 8;
  return 9; // mapValue
}

export { compareSegments, compareText };

export function compareDocumentPaths(a: string, b: string): number {
  return a === b ? 0 : compareSegments(a.split('/'), b.split('/'));
}

function doubleOf(d: number | string): number {
  return typeof d === 'number' ? d : Number(d);
}

function intOf(s: string): number | bigint {
  // Up to 15 digits is always exact as a double.
  return s.length <= 15 ? Number(s) : BigInt(s);
}

function compareIntDouble(i: string, d: number): number {
  if (Number.isNaN(d)) return 1;
  const n = intOf(i);
  if (typeof n === 'number') return n < d ? -1 : n > d ? 1 : 0;
  if (d === Infinity) return -1;
  if (d === -Infinity) return 1;
  const floor = BigInt(Math.floor(d));
  if (n < floor) return -1;
  if (n > floor) return 1;
  return Number.isInteger(d) ? 0 : -1;
}

function compareNumbers(a: WireValue, b: WireValue): number {
  if ('integerValue' in a && 'integerValue' in b) {
    const x = intOf(a.integerValue);
    const y = intOf(b.integerValue);
    if (typeof x === 'number' && typeof y === 'number') return x < y ? -1 : x > y ? 1 : 0;
    const bx = BigInt(a.integerValue);
    const by = BigInt(b.integerValue);
    return bx < by ? -1 : bx > by ? 1 : 0;
  }
  if ('integerValue' in a && 'doubleValue' in b)
    return compareIntDouble(a.integerValue, doubleOf(b.doubleValue));
  if ('doubleValue' in a && 'integerValue' in b)
    return -compareIntDouble(b.integerValue, doubleOf(a.doubleValue));
  const x = doubleOf((a as { doubleValue: number }).doubleValue);
  const y = doubleOf((b as { doubleValue: number }).doubleValue);
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareBytes(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'base64'), Buffer.from(b, 'base64'));
}

function sortedKeys(fields: WireFields): string[] {
  return Object.keys(fields).sort(compareText);
}

export function compareValues(a: WireValue, b: WireValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return (
        Number((a as { booleanValue: boolean }).booleanValue) -
        Number((b as { booleanValue: boolean }).booleanValue)
      );
    case 2:
      return compareNumbers(a, b);
    case 3: {
      const x = (a as { timestampValue: { seconds: number; nanos: number } }).timestampValue;
      const y = (b as { timestampValue: { seconds: number; nanos: number } }).timestampValue;
      return x.seconds !== y.seconds
        ? Math.sign(x.seconds - y.seconds)
        : Math.sign(x.nanos - y.nanos);
    }
    case 4:
      return compareText(
        (a as { stringValue: string }).stringValue,
        (b as { stringValue: string }).stringValue,
      );
    case 5:
      return compareBytes(
        (a as { bytesValue: string }).bytesValue,
        (b as { bytesValue: string }).bytesValue,
      );
    case 6:
      return compareDocumentPaths(
        (a as { referenceValue: string }).referenceValue,
        (b as { referenceValue: string }).referenceValue,
      );
    case 8: {
      const x = (a as { arrayValue: { values: WireValue[] } }).arrayValue.values;
      const y = (b as { arrayValue: { values: WireValue[] } }).arrayValue.values;
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = (a as { mapValue: { fields: WireFields } }).mapValue.fields;
      const y = (b as { mapValue: { fields: WireFields } }).mapValue.fields;
      const kx = sortedKeys(x);
      const ky = sortedKeys(y);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareText(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

/** Query and array-transform equality: numbers compare by value (3 equals 3.0, NaN equals NaN). */
export function valuesEqual(a: WireValue, b: WireValue): boolean {
  return compareValues(a, b) === 0;
}

/** Data identity, integers and doubles kept apart: did a write really change a document? */
export function sameFields(a: WireFields, b: WireFields): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
}

function sameValue(a: WireValue, b: WireValue): boolean {
  if ('mapValue' in a) return 'mapValue' in b && sameFields(a.mapValue.fields, b.mapValue.fields);
  if ('arrayValue' in a) {
    if (!('arrayValue' in b)) return false;
    const x = a.arrayValue.values;
    const y = b.arrayValue.values;
    return x.length === y.length && x.every((v, i) => sameValue(v, y[i]));
  }
  if ('timestampValue' in a) {
    return (
      'timestampValue' in b &&
      a.timestampValue.seconds === b.timestampValue.seconds &&
      a.timestampValue.nanos === b.timestampValue.nanos
    );
  }
  const [ka] = Object.keys(a) as (keyof WireValue)[];
  const [kb] = Object.keys(b) as (keyof WireValue)[];
  return ka === kb && Object.is(a[ka], b[kb]);
}

// ---------------------------------------------------------------------------
// Field paths over stored data (own properties only: a field named
// "constructor" must never reach Object.prototype)

export function getField(fields: WireFields, path: FieldPath): WireValue | undefined {
  let current: WireFields = fields;
  for (let i = 0; i < path.length; i++) {
    if (!Object.hasOwn(current, path[i])) return undefined;
    const v = current[path[i]];
    if (i === path.length - 1) return v;
    if (!('mapValue' in v)) return undefined;
    current = v.mapValue.fields;
  }
  return undefined;
}

/** Returns new fields with `value` at `path` (undefined deletes), sharing untouched parts. */
export function setField(
  fields: WireFields,
  path: FieldPath,
  value: WireValue | undefined,
): WireFields {
  const [head, ...rest] = path;
  const out: WireFields = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete out[head];
    else out[head] = value;
    return out;
  }
  const child = Object.hasOwn(fields, head) ? fields[head] : undefined;
  if (child === undefined || !('mapValue' in child)) {
    if (value === undefined) return fields;
    out[head] = { mapValue: { fields: setField({}, rest, value) } };
  } else {
    out[head] = { mapValue: { fields: setField(child.mapValue.fields, rest, value) } };
  }
  return out;
}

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
