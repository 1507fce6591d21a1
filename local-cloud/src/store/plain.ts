/**
 * Plain JavaScript values <-> wire values, for seeding, server-side code and
 * tests. The values and the wire -> plain direction are the handlers' own
 * (`server/plain.ts`); writing them to the store checks them here.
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
import { DocRef, GeoPoint, PlainDouble } from '../../../server/plain';
import { checkDocumentPath } from './paths';
import { checkFieldName, isPlainObject, normalizeFields, normalizeValue } from './values';

export {
  asDouble,
  DocRef,
  fromWire,
  GeoPoint,
  PlainDouble,
  plainFromFields,
} from '../../../server/plain';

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
  if (plain instanceof DocRef) return { referenceValue: checkDocumentPath(plain.path) };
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
