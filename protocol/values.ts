/**
 * Values as both sides compare them: Firestore's order across types,
 * equality, and field paths over stored data. The server sorts and filters
 * with these; the app runs the same code over its own copy of the results,
 * so a local write lands where the server will put it.
 *
 * Values here are already valid (canonical wire form); validating untrusted
 * input is the server's.
 */
import { compareSegments, compareText } from './order';
import { pendingOf } from './pending';
import type { FieldPath, WireFields, WireTimestamp, WireValue } from './wire';

// ---------------------------------------------------------------------------
// Ordering and equality

/**
 * Firestore's order of value types; integers and doubles share one rank. A
 * pending server time stamp sorts after every time stamp, as the one it will
 * become is later than any the client has seen.
 */
export function typeRank(v: WireValue): number {
  if ('nullValue' in v) return 0;
  if ('booleanValue' in v) return 1;
  if ('integerValue' in v || 'doubleValue' in v) return 2;
  if ('timestampValue' in v) return 3;
  if ('stringValue' in v) return 4;
  if ('bytesValue' in v) return 5;
  if ('referenceValue' in v) return 6;
  if ('geoPointValue' in v) return 7;
  if ('arrayValue' in v) return 8;
  return pendingOf(v) ? 3.5 : 9; // mapValue
}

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
  return compareDoubles(
    doubleOf((a as { doubleValue: number }).doubleValue),
    doubleOf((b as { doubleValue: number }).doubleValue),
  );
}

/** NaN sorts before every other number and equals itself; -0 equals 0. */
function compareDoubles(x: number, y: number): number {
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

type GeoPoint = { latitude: number; longitude: number };

function compareTimes(x: WireTimestamp, y: WireTimestamp): number {
  return x.seconds !== y.seconds ? Math.sign(x.seconds - y.seconds) : Math.sign(x.nanos - y.nanos);
}

/** Bytes compare unsigned, byte by byte; base64 text does not sort that way. */
function compareBytes(a: string, b: string): number {
  if (a === b) return 0;
  const x = atob(a);
  const y = atob(b);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = x.charCodeAt(i) - y.charCodeAt(i);
    if (c !== 0) return Math.sign(c);
  }
  return Math.sign(x.length - y.length);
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
    case 3:
      return compareTimes(
        (a as { timestampValue: WireTimestamp }).timestampValue,
        (b as { timestampValue: WireTimestamp }).timestampValue,
      );
    case 3.5:
      return compareTimes(pendingOf(a)!.localTime, pendingOf(b)!.localTime);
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
    case 7: {
      const x = (a as { geoPointValue: GeoPoint }).geoPointValue;
      const y = (b as { geoPointValue: GeoPoint }).geoPointValue;
      return compareDoubles(x.latitude, y.latitude) || compareDoubles(x.longitude, y.longitude);
    }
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
  if ('geoPointValue' in a) {
    return (
      'geoPointValue' in b &&
      Object.is(a.geoPointValue.latitude, b.geoPointValue.latitude) &&
      Object.is(a.geoPointValue.longitude, b.geoPointValue.longitude)
    );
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
