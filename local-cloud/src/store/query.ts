/**
 * Structured queries: validation of the untrusted query, then a plan that
 * tests, orders and windows documents the way Firestore does.
 *
 * Firestore's implicit rules: every ordered field must exist (documents
 * lacking one drop out), a filter never matches a missing field, inequality
 * fields not explicitly ordered are ordered after the explicit ones, and the
 * document key breaks ties in the direction of the last order.
 */
import type {
  FieldPath,
  FilterOp,
  StructuredQuery,
  WireDocument,
  WireValue,
} from '../../../protocol/wire';
import { lowerBound } from './changes';
import { checkCollectionPath, checkDocumentPath, idOf } from './paths';
import {
  checkWriteFieldPath,
  compareDocumentPaths,
  compareSegments,
  compareText,
  compareValues,
  getField,
  invalid,
  isPlainObject,
  normalizeValue,
  typeRank,
  valuesEqual,
} from './values';

const OPS: ReadonlySet<string> = new Set<FilterOp>([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
]);
const RANGE_OPS: ReadonlySet<string> = new Set(['<', '<=', '>', '>=']);
const INEQUALITY_OPS: ReadonlySet<string> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS: ReadonlySet<string> = new Set(['in', 'not-in', 'array-contains-any']);
const MAX_LIMIT = 2 ** 31 - 1;
const QUERY_KEYS: ReadonlySet<string> = new Set([
  'parent',
  'where',
  'orderBy',
  'startAt',
  'endAt',
  'limit',
  'limitToLast',
]);

interface PlannedField {
  path: FieldPath;
  /** The document key (`__name__`). */
  isKey: boolean;
}

interface PlannedFilter extends PlannedField {
  op: FilterOp;
  value: WireValue;
  /** Operands of in, not-in and array-contains-any. */
  values: WireValue[];
}

interface PlannedOrder extends PlannedField {
  sign: 1 | -1;
}

interface PlannedCursor {
  values: WireValue[];
  before: boolean;
}

export interface QueryPlan {
  parent: string;
  limit: number | undefined;
  limitToLast: number | undefined;
  /** Filters, existence of ordered fields and cursors. */
  matches(doc: WireDocument): boolean;
  /** Query order; never 0 for two different documents of the collection. */
  compare(a: WireDocument, b: WireDocument): number;
  /** Sorts the matching documents and applies the limits. */
  run(docs: Iterable<WireDocument>): WireDocument[];
  /** The size of `run`'s result, without sorting when no limit applies. */
  count(docs: Iterable<WireDocument>): number;
}

/**
 * A precomputed order value: text without surrogates as a bare string, whose
 * native comparison then equals code-point order; anything else as its value.
 */
type SortKey = string | WireValue;
const SURROGATE = /[\uD800-\uDFFF]/;

function sortKey(v: WireValue): SortKey {
  return 'stringValue' in v && !SURROGATE.test(v.stringValue) ? v.stringValue : v;
}

function compareSortKeys(x: SortKey, y: SortKey): number {
  if (typeof x === 'string') {
    if (typeof y === 'string') return x < y ? -1 : x > y ? 1 : 0;
    return compareValues({ stringValue: x }, y);
  }
  return compareValues(x, typeof y === 'string' ? { stringValue: y } : y);
}

interface Entry {
  doc: WireDocument;
  keys: SortKey[];
}

/** Up to this limit, the first (or last) documents are picked without sorting all of them. */
const SMALL_WINDOW = 100;

/** The first `k` entries in order (or the last `k`, when `first` is false), kept sorted while scanning. */
function smallWindow(
  entries: Entry[],
  k: number,
  first: boolean,
  compare: (a: Entry, b: Entry) => number,
): Entry[] {
  const window: Entry[] = [];
  if (k === 0) return window;
  for (const e of entries) {
    if (window.length === k) {
      if (first ? compare(e, window[k - 1]) >= 0 : compare(e, window[0]) <= 0) continue;
      if (first) window.pop();
      else window.shift();
    }
    window.splice(lowerBound(window, e, compare), 0, e);
  }
  return window;
}

function fieldOf(path: unknown): PlannedField {
  if (Array.isArray(path) && path.length === 1 && path[0] === '__name__')
    return { path: ['__name__'], isKey: true };
  return { path: checkWriteFieldPath(path), isKey: false };
}

function keyName(f: PlannedField): string {
  return JSON.stringify(f.path);
}

/** A key operand: a reference, or (as a convenience) a plain id within the queried collection. */
function keyValue(v: WireValue, parent: string): WireValue {
  if ('referenceValue' in v) return v;
  if ('stringValue' in v)
    return { referenceValue: checkDocumentPath(`${parent}/${v.stringValue}`) };
  throw invalid('A value compared with __name__ must be a document reference');
}

function valueOf(doc: WireDocument, f: PlannedField): WireValue | undefined {
  return f.isKey ? { referenceValue: doc.path } : getField(doc.fields, f.path);
}

function planFilter(raw: unknown, parent: string): PlannedFilter {
  if (!isPlainObject(raw)) throw invalid('A filter must be { field, op, value }');
  const field = fieldOf(raw.field);
  const op = raw.op;
  if (typeof op !== 'string' || !OPS.has(op))
    throw invalid(`Unknown filter operator "${String(op)}"`);
  if (field.isKey && op.startsWith('array-')) throw invalid(`__name__ cannot be used with ${op}`);
  let value: WireValue;
  let values: WireValue[] = [];
  if (LIST_OPS.has(op)) {
    // The operand is a list of candidates, each of which may itself be a list.
    const list =
      isPlainObject(raw.value) && isPlainObject(raw.value.arrayValue)
        ? raw.value.arrayValue.values
        : null;
    if (
      !Array.isArray(list) ||
      list.length === 0 ||
      Object.keys(raw.value as object).length !== 1
    ) {
      throw invalid(`The operand of "${op}" must be a non-empty list`);
    }
    values = list.map((v) => normalizeValue(v, 1));
    if (field.isKey) values = values.map((v) => keyValue(v, parent));
    value = { arrayValue: { values } };
  } else {
    value = normalizeValue(raw.value);
  }
  if (field.isKey && !LIST_OPS.has(op)) value = keyValue(value, parent);
  if (RANGE_OPS.has(op)) {
    if ('nullValue' in value || ('doubleValue' in value && value.doubleValue === 'NaN')) {
      throw invalid(`Only "==" and "!=" can compare with null or NaN`);
    }
  }
  return { ...field, op: op as FilterOp, value, values };
}

function filterMatches(f: PlannedFilter, v: WireValue): boolean {
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return !valuesEqual(v, f.value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters only match values of the operand's own type.
      if (typeRank(v) !== typeRank(f.value)) return false;
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return f.values.some((x) => valuesEqual(v, x));
    case 'not-in':
      return !f.values.some((x) => 'nullValue' in x || valuesEqual(v, x));
    case 'array-contains':
      return 'arrayValue' in v && v.arrayValue.values.some((x) => valuesEqual(x, f.value));
    case 'array-contains-any':
      return (
        'arrayValue' in v &&
        v.arrayValue.values.some((x) => f.values.some((y) => valuesEqual(x, y)))
      );
  }
}

function planCursor(
  raw: unknown,
  orders: PlannedOrder[],
  parent: string,
): PlannedCursor | undefined {
  if (raw === undefined) return undefined;
  if (!isPlainObject(raw) || !Array.isArray(raw.values) || typeof raw.before !== 'boolean') {
    throw invalid('A cursor must be { values, before }');
  }
  if (raw.values.length > orders.length)
    throw invalid('A cursor has more values than the query has orders');
  const values = raw.values.map((v, i) => {
    const n = normalizeValue(v);
    return orders[i].isKey ? keyValue(n, parent) : n;
  });
  return { values, before: raw.before };
}

function checkLimit(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > MAX_LIMIT) {
    throw invalid(`${name} must be a whole number from 0 to ${MAX_LIMIT}`);
  }
  return v as number;
}

/** Cuts a sorted result to the query's limit. */
export function applyLimits(
  sorted: WireDocument[],
  limit: number | undefined,
  limitToLast: number | undefined,
): WireDocument[] {
  if (limit !== undefined) return sorted.slice(0, limit);
  if (limitToLast !== undefined) return limitToLast === 0 ? [] : sorted.slice(-limitToLast);
  return sorted;
}

export function planQuery(raw: unknown): QueryPlan {
  if (!isPlainObject(raw)) throw invalid('A query must be an object');
  const query = raw as Partial<StructuredQuery>;
  for (const key of Object.keys(query)) {
    if (!QUERY_KEYS.has(key)) throw invalid(`Unknown query member "${key}"`);
  }
  const parent = checkCollectionPath(query.parent);

  if (query.where !== undefined && !Array.isArray(query.where))
    throw invalid('where must be a list of filters');
  const filters = (query.where ?? []).map((f) => planFilter(f, parent));

  if (query.orderBy !== undefined && !Array.isArray(query.orderBy))
    throw invalid('orderBy must be a list');
  const orders: PlannedOrder[] = (query.orderBy ?? []).map((o: unknown) => {
    if (!isPlainObject(o)) throw invalid('An order must be { field, direction }');
    if (o.direction !== 'asc' && o.direction !== 'desc')
      throw invalid('direction must be "asc" or "desc"');
    return { ...fieldOf(o.field), sign: o.direction === 'asc' ? 1 : -1 };
  });
  const ordered = new Set(orders.map(keyName));
  const lastSign = orders.length > 0 ? orders[orders.length - 1].sign : 1;
  const inequalities = filters
    .filter((f) => INEQUALITY_OPS.has(f.op) && !f.isKey && !ordered.has(keyName(f)))
    .sort((a, b) => compareSegments(a.path, b.path));
  for (const f of inequalities) {
    if (ordered.has(keyName(f))) continue;
    ordered.add(keyName(f));
    orders.push({ path: f.path, isKey: false, sign: lastSign });
  }
  if (!orders.some((o) => o.isKey))
    orders.push({ path: ['__name__'], isKey: true, sign: lastSign });
  const fieldOrders = orders.filter((o) => !o.isKey);

  const startAt = planCursor(query.startAt, orders, parent);
  const endAt = planCursor(query.endAt, orders, parent);
  const limit = checkLimit(query.limit, 'limit');
  const limitToLast = checkLimit(query.limitToLast, 'limitToLast');
  if (limit !== undefined && limitToLast !== undefined)
    throw invalid('A query cannot have both limit and limitToLast');

  const compare = (a: WireDocument, b: WireDocument): number => {
    for (const o of orders) {
      const c = o.isKey
        ? compareText(idOf(a.path), idOf(b.path))
        : compareValues(getField(a.fields, o.path)!, getField(b.fields, o.path)!);
      if (c !== 0) return c * o.sign;
    }
    return 0;
  };

  const compareToCursor = (doc: WireDocument, cursor: PlannedCursor): number => {
    for (let i = 0; i < cursor.values.length; i++) {
      const o = orders[i];
      const bound = cursor.values[i];
      const c = o.isKey
        ? compareDocumentPaths(doc.path, (bound as { referenceValue: string }).referenceValue)
        : compareValues(getField(doc.fields, o.path)!, bound);
      if (c !== 0) return c * o.sign;
    }
    return 0;
  };

  const matches = (doc: WireDocument): boolean => {
    for (const o of fieldOrders) if (getField(doc.fields, o.path) === undefined) return false;
    for (const f of filters) {
      const v = valueOf(doc, f);
      if (v === undefined || !filterMatches(f, v)) return false;
    }
    if (startAt) {
      const c = compareToCursor(doc, startAt);
      if (startAt.before ? c < 0 : c <= 0) return false;
    }
    if (endAt) {
      const c = compareToCursor(doc, endAt);
      if (endAt.before ? c >= 0 : c > 0) return false;
    }
    return true;
  };

  return {
    parent,
    limit,
    limitToLast,
    matches,
    compare,
    run(docs) {
      // Order values are looked up once per document, not once per comparison.
      const entries: Entry[] = [];
      for (const doc of docs) {
        if (!matches(doc)) continue;
        entries.push({
          doc,
          keys: orders.map((o) =>
            sortKey(o.isKey ? { stringValue: idOf(doc.path) } : getField(doc.fields, o.path)!),
          ),
        });
      }
      const compareEntries = (a: Entry, b: Entry): number => {
        for (let i = 0; i < orders.length; i++) {
          const c = compareSortKeys(a.keys[i], b.keys[i]);
          if (c !== 0) return c * orders[i].sign;
        }
        return 0;
      };
      const k = limit ?? limitToLast;
      if (k !== undefined && k <= SMALL_WINDOW && k * 4 < entries.length) {
        return smallWindow(entries, k, limit !== undefined, compareEntries).map((e) => e.doc);
      }
      entries.sort(compareEntries);
      return applyLimits(
        entries.map((e) => e.doc),
        limit,
        limitToLast,
      );
    },
    count(docs) {
      let n = 0;
      for (const doc of docs) if (matches(doc)) n++;
      return Math.min(n, limit ?? limitToLast ?? n);
    },
  };
}
