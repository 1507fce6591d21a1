/**
 * Applying a write to a document's fields, as both sides do it: the server
 * when it commits, the app to its own copy while the write is on its way.
 * Set, merge and update are all an "update" write with an optional mask;
 * transforms apply after the mask, in order. The write is taken as valid.
 */
import { compareValues, getField, setField, valuesEqual } from './values';
import type { FieldTransform, WireFields, WireValue, Write } from './wire';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function clampInt(n: bigint): string {
  // Integer overflow saturates, as Firestore's increment does.
  return (n > INT64_MAX ? INT64_MAX : n < INT64_MIN ? INT64_MIN : n).toString();
}

function asNumber(v: WireValue): number {
  if ('integerValue' in v) return Number(v.integerValue);
  const d = (v as { doubleValue: number | string }).doubleValue;
  return typeof d === 'number' ? d : Number(d);
}

/** A double in canonical form: the three non-finite values and -0 as their text. */
export function doubleValue(n: number): WireValue {
  if (Object.is(n, -0)) return { doubleValue: '-0' };
  if (Number.isNaN(n)) return { doubleValue: 'NaN' };
  if (n === Infinity) return { doubleValue: 'Infinity' };
  if (n === -Infinity) return { doubleValue: '-Infinity' };
  return { doubleValue: n };
}

function increment(current: WireValue | undefined, by: WireValue): WireValue {
  if (current === undefined || !('integerValue' in current || 'doubleValue' in current)) return by;
  if ('integerValue' in current && 'integerValue' in by) {
    return { integerValue: clampInt(BigInt(current.integerValue) + BigInt(by.integerValue)) };
  }
  return doubleValue(asNumber(current) + asNumber(by));
}

function isNaNValue(v: WireValue): boolean {
  return 'doubleValue' in v && v.doubleValue === 'NaN';
}

/**
 * `maximum` (sign 1) and `minimum` (-1): the operand replaces anything but a
 * number; between numbers NaN wins, and on a tie (3 and 3.0, 0 and -0) the
 * stored value stays, so mixed types take the type of the winner.
 */
function extremum(current: WireValue | undefined, by: WireValue, sign: 1 | -1): WireValue {
  if (current === undefined || !('integerValue' in current || 'doubleValue' in current)) return by;
  if (isNaNValue(current)) return current;
  if (isNaNValue(by)) return by;
  return compareValues(by, current) * sign > 0 ? by : current;
}

/**
 * What `setToServerValue` writes: the commit time on the server; on the
 * client a pending value built from the value it replaces.
 */
export type ServerTime = (previous: WireValue | undefined) => WireValue;

function applyTransform(fields: WireFields, t: FieldTransform, serverTime: ServerTime): WireFields {
  const current = getField(fields, t.fieldPath);
  let next: WireValue;
  if ('setToServerValue' in t) next = serverTime(current);
  else if ('increment' in t) next = increment(current, t.increment);
  else if ('maximum' in t) next = extremum(current, t.maximum, 1);
  else if ('minimum' in t) next = extremum(current, t.minimum, -1);
  else if ('appendMissingElements' in t) {
    const values = current && 'arrayValue' in current ? [...current.arrayValue.values] : [];
    for (const e of t.appendMissingElements)
      if (!values.some((v) => valuesEqual(v, e))) values.push(e);
    next = { arrayValue: { values } };
  } else {
    const values = current && 'arrayValue' in current ? current.arrayValue.values : [];
    const removed = t.removeAllFromArray;
    next = {
      arrayValue: { values: values.filter((v) => !removed.some((e) => valuesEqual(v, e))) },
    };
  }
  return setField(fields, t.fieldPath, next);
}

/** The document's fields after the write (null: deleted). Preconditions are the caller's. */
export function applyWrite(
  write: Write,
  current: WireFields | null,
  serverTime: ServerTime,
): WireFields | null {
  if (!('update' in write)) return null;
  const fields = write.update.fields;
  let next: WireFields;
  if (write.updateMask === undefined) {
    next = fields;
  } else {
    // Fields outside the mask are left as they are; a masked path absent from the input is deleted.
    next = current ?? {};
    for (const path of write.updateMask) next = setField(next, path, getField(fields, path));
  }
  for (const t of write.updateTransforms ?? []) next = applyTransform(next, t, serverTime);
  return next;
}

/** The path a write is about. */
export function pathOf(write: Write): string {
  return 'update' in write ? write.update.path : write.delete;
}
