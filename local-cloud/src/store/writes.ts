/**
 * Writes: validation of the untrusted `Write`, and applying one to a
 * document's fields. Set, merge and update are all an "update" write with an
 * optional mask; sentinels are transforms applied after the mask.
 */
import type { FieldPath, WireFields, WireTimestamp, WireValue } from '../../../protocol/wire';
import { checkDocumentPath } from './paths';
import {
  checkWriteFieldPath,
  getField,
  INT64_MAX,
  INT64_MIN,
  invalid,
  isPlainObject,
  normalizeFields,
  normalizeValue,
  setField,
  valuesEqual,
} from './values';

const WRITE_KEYS: ReadonlySet<string> = new Set([
  'update',
  'delete',
  'updateMask',
  'updateTransforms',
  'currentDocument',
]);

type Transform =
  | { path: FieldPath; kind: 'serverTimestamp' }
  | { path: FieldPath; kind: 'increment'; by: WireValue }
  | { path: FieldPath; kind: 'union' | 'remove'; elements: WireValue[] };

export interface ParsedWrite {
  path: string;
  /** null for a delete. */
  update: { fields: WireFields; mask: FieldPath[] | null; transforms: Transform[] } | null;
  /** The precondition: must exist (true), must not exist (false), or none. */
  exists: boolean | undefined;
}

function parsePrecondition(raw: unknown): boolean | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isPlainObject(raw)) throw invalid('currentDocument must be { exists }');
  if (raw.exists === undefined) return undefined;
  if (typeof raw.exists !== 'boolean')
    throw invalid('currentDocument.exists must be true or false');
  return raw.exists;
}

function parseTransform(raw: unknown): Transform {
  if (!isPlainObject(raw)) throw invalid('A field transform must be an object');
  const path = checkWriteFieldPath(raw.fieldPath);
  const kinds = Object.keys(raw).filter((k) => k !== 'fieldPath');
  if (kinds.length !== 1) throw invalid('A field transform must have exactly one operation');
  const kind = kinds[0];
  const operand = raw[kind];
  switch (kind) {
    case 'setToServerValue':
      if (operand !== 'REQUEST_TIME') throw invalid('setToServerValue must be "REQUEST_TIME"');
      return { path, kind: 'serverTimestamp' };
    case 'increment': {
      const by = normalizeValue(operand);
      if (!('integerValue' in by) && !('doubleValue' in by))
        throw invalid('increment needs a number');
      return { path, kind: 'increment', by };
    }
    case 'appendMissingElements':
    case 'removeAllFromArray': {
      if (!Array.isArray(operand)) throw invalid(`${kind} needs a list of values`);
      const elements = operand.map((v) => normalizeValue(v, 1));
      if (elements.some((v) => 'arrayValue' in v))
        throw invalid('An array cannot directly contain another array');
      return { path, kind: kind === 'appendMissingElements' ? 'union' : 'remove', elements };
    }
    default:
      throw invalid(`Unknown field transform "${kind}"`);
  }
}

export function parseWrite(raw: unknown): ParsedWrite {
  if (!isPlainObject(raw)) throw invalid('A write must be an object');
  for (const key of Object.keys(raw)) {
    if (!WRITE_KEYS.has(key)) throw invalid(`Unknown write member "${key}"`);
  }
  const exists = parsePrecondition(raw.currentDocument);
  const hasUpdate = raw.update !== undefined;
  const hasDelete = raw.delete !== undefined;
  if (hasUpdate === hasDelete) throw invalid('A write must have exactly one of update and delete');
  if (hasDelete) {
    if (raw.updateMask !== undefined || raw.updateTransforms !== undefined) {
      throw invalid('A delete takes no mask or transforms');
    }
    return { path: checkDocumentPath(raw.delete), update: null, exists };
  }
  if (!isPlainObject(raw.update)) throw invalid('update must be { path, fields }');
  const path = checkDocumentPath(raw.update.path);
  const fields = normalizeFields(raw.update.fields ?? {});
  let mask: FieldPath[] | null = null;
  if (raw.updateMask !== undefined) {
    if (!Array.isArray(raw.updateMask)) throw invalid('updateMask must be a list of field paths');
    mask = raw.updateMask.map(checkWriteFieldPath);
  }
  if (raw.updateTransforms !== undefined && !Array.isArray(raw.updateTransforms)) {
    throw invalid('updateTransforms must be a list');
  }
  const transforms = ((raw.updateTransforms as unknown[] | undefined) ?? []).map(parseTransform);
  return { path, update: { fields, mask, transforms }, exists };
}

function clampInt(n: bigint): string {
  // Integer overflow saturates, as Firestore's increment does.
  return (n > INT64_MAX ? INT64_MAX : n < INT64_MIN ? INT64_MIN : n).toString();
}

function asNumber(v: WireValue): number {
  if ('integerValue' in v) return Number(v.integerValue);
  const d = (v as { doubleValue: number | string }).doubleValue;
  return typeof d === 'number' ? d : Number(d);
}

function increment(current: WireValue | undefined, by: WireValue): WireValue {
  if (current === undefined || !('integerValue' in current || 'doubleValue' in current)) return by;
  if ('integerValue' in current && 'integerValue' in by) {
    return { integerValue: clampInt(BigInt(current.integerValue) + BigInt(by.integerValue)) };
  }
  return normalizeValue({ doubleValue: asNumber(current) + asNumber(by) });
}

function applyTransform(fields: WireFields, t: Transform, commitTime: WireTimestamp): WireFields {
  const current = getField(fields, t.path);
  let next: WireValue;
  switch (t.kind) {
    case 'serverTimestamp':
      next = { timestampValue: { ...commitTime } };
      break;
    case 'increment':
      next = increment(current, t.by);
      break;
    case 'union': {
      const values = current && 'arrayValue' in current ? [...current.arrayValue.values] : [];
      for (const e of t.elements) if (!values.some((v) => valuesEqual(v, e))) values.push(e);
      next = { arrayValue: { values } };
      break;
    }
    case 'remove': {
      const values = current && 'arrayValue' in current ? current.arrayValue.values : [];
      next = {
        arrayValue: { values: values.filter((v) => !t.elements.some((e) => valuesEqual(v, e))) },
      };
      break;
    }
  }
  return setField(fields, t.path, next);
}

/** The document's fields after the write (null: deleted). Preconditions are the caller's. */
export function applyWrite(
  write: ParsedWrite,
  current: WireFields | null,
  commitTime: WireTimestamp,
): WireFields | null {
  if (write.update === null) return null;
  const { fields, mask, transforms } = write.update;
  let next: WireFields;
  if (mask === null) {
    next = fields;
  } else {
    // Fields outside the mask are left as they are; a masked path absent from the input is deleted.
    next = current ?? {};
    for (const path of mask) next = setField(next, path, getField(fields, path));
  }
  for (const t of transforms) next = applyTransform(next, t, commitTime);
  return next;
}
