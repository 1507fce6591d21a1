/**
 * A server time stamp on the app's copy of a document, before the server
 * has set it: a map under a reserved field name (`__...__`), so stored data
 * never holds one. It sorts after every real time stamp (see `values.ts`).
 */
import type { WireFields, WireTimestamp, WireValue } from './wire';

const PENDING = '__serverTimestamp__';
const PREVIOUS = '__previousValue__';

/** The value a local `serverTimestamp()` holds until the server answers: when it was written, and what it replaced. */
export function pendingServerTime(localTime: WireTimestamp, previous?: WireValue): WireValue {
  // A time stamp set twice before either was confirmed still replaces the last real value.
  const before = previous && pendingOf(previous) ? pendingOf(previous)!.previous : previous;
  const fields: WireFields = { [PENDING]: { timestampValue: localTime } };
  if (before) fields[PREVIOUS] = before;
  return { mapValue: { fields } };
}

/** The parts of a pending server time stamp, or null for any other value. */
export function pendingOf(
  v: WireValue,
): { localTime: WireTimestamp; previous: WireValue | undefined } | null {
  if (!('mapValue' in v) || !Object.hasOwn(v.mapValue.fields, PENDING)) return null;
  const fields = v.mapValue.fields;
  return {
    localTime: (fields[PENDING] as { timestampValue: WireTimestamp }).timestampValue,
    previous: fields[PREVIOUS],
  };
}
