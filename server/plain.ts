/**
 * Plain JavaScript values as the handlers read and write documents, the same
 * over the local cloud's store and over Firestore: integers and doubles as
 * numbers (bigint beyond the safe range), timestamps as Date (millisecond
 * precision), bytes as Uint8Array, references as `DocRef`, geo points as
 * `GeoPoint`; `asDouble` marks a whole number to be stored as a real.
 * `fromWire` reads a wire value so; the local store's side of writing them
 * is `local-cloud/src/store/plain.ts`.
 */
import type { WireFields, WireValue } from '../protocol/wire';

/** A document reference as a plain value. */
export class DocRef {
  /** A document's path; the store checks it when the reference is written. */
  constructor(readonly path: string) {}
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
