/**
 * Writes: validation of the untrusted `Write` into its canonical form, which
 * `protocol/writes.ts` then applies to a document's fields (the same code the
 * app runs over its own copy).
 */
import type { FieldTransform, Write } from '../../../protocol/wire';
import { checkDocumentPath } from './paths';
import {
  checkWriteFieldPath,
  invalid,
  isPlainObject,
  normalizeFields,
  normalizeValue,
} from './values';

export { applyWrite } from '../../../protocol/writes';

const WRITE_KEYS: ReadonlySet<string> = new Set([
  'update',
  'delete',
  'updateMask',
  'updateTransforms',
  'currentDocument',
]);

export interface ParsedWrite {
  path: string;
  /** The write in canonical form, every value normalized. */
  write: Write;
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

function parseTransform(raw: unknown): FieldTransform {
  if (!isPlainObject(raw)) throw invalid('A field transform must be an object');
  const fieldPath = checkWriteFieldPath(raw.fieldPath);
  const kinds = Object.keys(raw).filter((k) => k !== 'fieldPath');
  if (kinds.length !== 1) throw invalid('A field transform must have exactly one operation');
  const kind = kinds[0];
  const operand = raw[kind];
  switch (kind) {
    case 'setToServerValue':
      if (operand !== 'REQUEST_TIME') throw invalid('setToServerValue must be "REQUEST_TIME"');
      return { fieldPath, setToServerValue: 'REQUEST_TIME' };
    case 'increment':
    case 'maximum':
    case 'minimum': {
      const by = normalizeValue(operand);
      if (!('integerValue' in by) && !('doubleValue' in by))
        throw invalid(`${kind} needs a number`);
      return { fieldPath, [kind]: by } as FieldTransform;
    }
    case 'appendMissingElements':
    case 'removeAllFromArray': {
      if (!Array.isArray(operand)) throw invalid(`${kind} needs a list of values`);
      const elements = operand.map((v) => normalizeValue(v, 1));
      if (elements.some((v) => 'arrayValue' in v))
        throw invalid('An array cannot directly contain another array');
      return kind === 'appendMissingElements'
        ? { fieldPath, appendMissingElements: elements }
        : { fieldPath, removeAllFromArray: elements };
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
    const path = checkDocumentPath(raw.delete);
    return { path, write: { delete: path }, exists };
  }
  if (!isPlainObject(raw.update)) throw invalid('update must be { path, fields }');
  const path = checkDocumentPath(raw.update.path);
  const write: Write = { update: { path, fields: normalizeFields(raw.update.fields ?? {}) } };
  if (raw.updateMask !== undefined) {
    if (!Array.isArray(raw.updateMask)) throw invalid('updateMask must be a list of field paths');
    write.updateMask = raw.updateMask.map(checkWriteFieldPath);
  }
  if (raw.updateTransforms !== undefined) {
    if (!Array.isArray(raw.updateTransforms)) throw invalid('updateTransforms must be a list');
    write.updateTransforms = raw.updateTransforms.map(parseTransform);
  }
  return { path, write, exists };
}
