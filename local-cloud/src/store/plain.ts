/**
 * Plain JavaScript values <-> wire values, for seeding, server-side code and
 * tests.
 *
 * Plain -> wire: safe integers become integerValue and every other number
 * doubleValue (wrap a whole number in `asDouble` to store it as a real),
 * bigint integerValue, Date timestampValue, Uint8Array bytesValue,
 * `DocRef` referenceValue, `GeoPoint` geoPointValue, arrays and plain
 * objects arrayValue and mapValue; -0 is a double, as the SDK writes it;
 * undefined members of objects are skipped.
 *
 * Wire -> plain: integers as numbers (bigint beyond the safe range), doubles
 * as numbers, timestamps as Date (millisecond precision), bytes as
 * Uint8Array, references as `DocRef`, geo points as `GeoPoint`.
 */
import type { WireFields, WireValue } from '../../../protocol/wire';
import { checkDocumentPath } from './paths';
import { checkFieldName, isPlainObject, normalizeFields, normalizeValue } from './values';

/** A document reference as a plain value. */
export class DocRef {
  constructor(readonly path: string) {
    checkDocumentPath(path);
  }
}

/** A geographical point as a plain value: latitude from -90 to 90, longitude from -180 to 180. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** Marks a number to be stored as a double even when it is whole (e.g. `totalEarnings: asDouble(0)`). */
export class PlainDouble {
  constructor(readonly value: number) {}
}

export function asDouble(value: number): PlainDouble {
  return new PlainDouble(value);
}

function toWireValue(plain: unknown): WireValue {
  if (plain === null) return { nullValue: null };
  switch (typeof plain) {
    case 'boolean':
      return { booleanValue: plain };
    case 'number':
      return Number.isSafeInteger(plain) && !Object.is(plain, -0)
        ? { integerValue: String(plain) }
        : { doubleValue: plain };
    case 'bigint':
      return { integerValue: plain.toString() };
    case 'string':
      return { stringValue: plain };
  }
  if (plain instanceof PlainDouble) return { doubleValue: plain.value };
  if (plain instanceof Date) {
    const ms = plain.getTime();
    if (Number.isNaN(ms)) throw new TypeError('Invalid Date');
    const seconds = Math.floor(ms / 1000);
    return { timestampValue: { seconds, nanos: (ms - seconds * 1000) * 1_000_000 } };
  }
  if (plain instanceof Uint8Array) return { bytesValue: Buffer.from(plain).toString('base64') };
  if (plain instanceof DocRef) return { referenceValue: plain.path };
  if (plain instanceof GeoPoint)
    return { geoPointValue: { latitude: plain.latitude, longitude: plain.longitude } };
  if (Array.isArray(plain)) return { arrayValue: { values: plain.map(toWireValue) } };
  if (isPlainObject(plain)) return { mapValue: { fields: toFields(plain) } };
  throw new TypeError(`Cannot store a value of type ${typeof plain}`);
}

function toFields(obj: Record<string, unknown>): WireFields {
  const fields: WireFields = {};
  for (const [key, value] of Object.entries(obj)) {
    checkFieldName(key);
    if (value !== undefined) fields[key] = toWireValue(value);
  }
  return fields;
}

/** Plain JS -> a validated wire value; throws StoreError (invalid-argument) on what the store would refuse. */
export function toWire(plain: unknown): WireValue {
  return normalizeValue(toWireValue(plain));
}

/** A plain object -> validated document fields. */
export function fieldsFromPlain(obj: Record<string, unknown>): WireFields {
  return normalizeFields(toFields(obj));
}

export function fromWire(v: WireValue): unknown {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) {
    const n = Number(v.integerValue);
    return Number.isSafeInteger(n) ? n : BigInt(v.integerValue);
  }
  if ('doubleValue' in v)
    return typeof v.doubleValue === 'number' ? v.doubleValue : Number(v.doubleValue);
  if ('timestampValue' in v) {
    return new Date(
      v.timestampValue.seconds * 1000 + Math.floor(v.timestampValue.nanos / 1_000_000),
    );
  }
  if ('stringValue' in v) return v.stringValue;
  if ('bytesValue' in v) return new Uint8Array(Buffer.from(v.bytesValue, 'base64'));
  if ('referenceValue' in v) return new DocRef(v.referenceValue);
  if ('geoPointValue' in v)
    return new GeoPoint(v.geoPointValue.latitude, v.geoPointValue.longitude);
  if ('arrayValue' in v) return v.arrayValue.values.map(fromWire);
  return plainFromFields(v.mapValue.fields);
}

export function plainFromFields(fields: WireFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) out[key] = fromWire(fields[key]);
  return out;
}
