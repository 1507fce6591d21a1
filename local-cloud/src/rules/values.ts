/**
 * The values a rule computes with. Integers are `bigint` and reals `number`,
 * so `1 is int` and `1.0 is float` stay apart as in the rules language; maps
 * are `Map`s, and documents turn into them from the wire encoding.
 */
import type { WireFields, WireTimestamp, WireValue } from '../../../protocol/wire';

export class RTimestamp {
  /** Microseconds since the epoch; the store keeps no finer time. */
  constructor(readonly micros: bigint) {}
  static of(t: WireTimestamp): RTimestamp {
    return new RTimestamp(BigInt(t.seconds) * 1_000_000n + BigInt(Math.floor(t.nanos / 1000)));
  }
}

export class RDuration {
  constructor(readonly nanos: bigint) {}
}

export class RPath {
  constructor(readonly segments: readonly string[]) {}
  toString(): string {
    return `/${this.segments.join('/')}`;
  }
}

export class RLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class RSet {
  readonly items: RValue[] = [];
  constructor(items: Iterable<RValue>) {
    for (const item of items) if (!this.has(item)) this.items.push(item);
  }
  has(value: RValue): boolean {
    return this.items.some((item) => equals(item, value));
  }
}

/** What `map.diff(other)` returns. */
export class RMapDiff {
  constructor(
    readonly before: RMap,
    readonly after: RMap,
  ) {}
}

/**
 * A document's data known only in part: the fields a query's equality
 * filters pin down, while a list is being proved. Reading any other field, or
 * asking about the whole map, is an error, so the proof fails closed.
 */
export class RPartialMap extends Map<string, RValue> {}

/** A value that stands for something the request does not know (a listed document's id). */
export class RUnknown {
  constructor(readonly what: string) {}
}

export type RMap = Map<string, RValue>;

export type RValue =
  | null
  | boolean
  | bigint
  | number
  | string
  | Uint8Array
  | RTimestamp
  | RDuration
  | RPath
  | RLatLng
  | RSet
  | RMapDiff
  | RUnknown
  | RValue[]
  | RMap;

/** Errors in a rule deny the rule (and are tolerated by `||` and `&&`, as in the service). */
export class RuleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RuleError';
  }
}

export const INT64_MAX = 2n ** 63n - 1n;
export const INT64_MIN = -(2n ** 63n);

export function typeName(value: RValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'bigint':
      return 'int';
    case 'number':
      return 'float';
    case 'string':
      return 'string';
  }
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof RTimestamp) return 'timestamp';
  if (value instanceof RDuration) return 'duration';
  if (value instanceof RPath) return 'path';
  if (value instanceof RLatLng) return 'latlng';
  if (value instanceof RSet) return 'set';
  if (value instanceof RMapDiff) return 'mapdiff';
  if (value instanceof RUnknown) return 'unknown';
  if (Array.isArray(value)) return 'list';
  return 'map';
}

export function isMap(value: RValue): value is RMap {
  return value instanceof Map;
}

export function equals(a: RValue, b: RValue): boolean {
  if (a instanceof RUnknown || b instanceof RUnknown)
    throw new RuleError(`${(a instanceof RUnknown ? a : (b as RUnknown)).what} is not known here`);
  if (a === b) return true;
  if (
    (typeof a === 'bigint' || typeof a === 'number') &&
    (typeof b === 'bigint' || typeof b === 'number')
  )
    return Number(a) === Number(b) && (typeof a !== 'bigint' || typeof b !== 'bigint' || a === b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof RTimestamp) return b instanceof RTimestamp && a.micros === b.micros;
  if (a instanceof RDuration) return b instanceof RDuration && a.nanos === b.nanos;
  if (a instanceof RPath)
    return (
      b instanceof RPath &&
      a.segments.length === b.segments.length &&
      a.segments.every((s, i) => s === b.segments[i])
    );
  if (a instanceof RLatLng)
    return b instanceof RLatLng && a.latitude === b.latitude && a.longitude === b.longitude;
  if (a instanceof Uint8Array)
    return b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  if (a instanceof RSet)
    return b instanceof RSet && a.items.length === b.items.length && a.items.every((x) => b.has(x));
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => equals(x, b[i]));
  if (a instanceof Map) {
    if (!(b instanceof Map)) return false;
    if (a instanceof RPartialMap || b instanceof RPartialMap)
      throw new RuleError('a listed document is compared whole');
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !equals(value, b.get(key)!)) return false;
    return true;
  }
  return false;
}

export function fromWireValue(value: WireValue, database: string): RValue {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return BigInt(value.integerValue);
  if ('doubleValue' in value) {
    const d = value.doubleValue;
    return typeof d === 'number' ? d : Number(d);
  }
  if ('timestampValue' in value) return RTimestamp.of(value.timestampValue);
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return new Uint8Array(Buffer.from(value.bytesValue, 'base64'));
  if ('referenceValue' in value)
    return new RPath(['databases', database, 'documents', ...value.referenceValue.split('/')]);
  if ('mapValue' in value) return fromWireFields(value.mapValue.fields ?? {}, database);
  if ('arrayValue' in value)
    return (value.arrayValue.values ?? []).map((v) => fromWireValue(v, database));
  if ('geoPointValue' in value)
    return new RLatLng(value.geoPointValue.latitude, value.geoPointValue.longitude);
  throw new RuleError('a stored value of unknown type');
}

export function fromWireFields(fields: WireFields, database: string): RMap {
  const map: RMap = new Map();
  for (const key of Object.keys(fields)) map.set(key, fromWireValue(fields[key], database));
  return map;
}

/**
 * A map whose entries are computed on first use, so a rule that never looks
 * at a document's data does not pay for turning it into rule values.
 * Subclasses name their keys and compute each one.
 */
export abstract class LazyMap extends Map<string, RValue> {
  protected abstract lazyKeys(): readonly string[];
  protected abstract compute(key: string): RValue;

  override get(key: string): RValue | undefined {
    if (!super.has(key) && this.lazyKeys().includes(key)) super.set(key, this.compute(key));
    return super.get(key);
  }
  override has(key: string): boolean {
    return super.has(key) || this.lazyKeys().includes(key);
  }
  private settleAll(): void {
    for (const key of this.lazyKeys()) this.get(key);
  }
  override get size(): number {
    this.settleAll();
    return super.size;
  }
  override keys(): MapIterator<string> {
    this.settleAll();
    return super.keys();
  }
  override values(): MapIterator<RValue> {
    this.settleAll();
    return super.values();
  }
  override entries(): MapIterator<[string, RValue]> {
    this.settleAll();
    return super.entries();
  }
  override [Symbol.iterator](): MapIterator<[string, RValue]> {
    return this.entries();
  }
}

export function mapOf(entries: Record<string, RValue>): RMap {
  return new Map(Object.entries(entries));
}
