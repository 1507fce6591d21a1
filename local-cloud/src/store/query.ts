/**
 * Structured queries: validation of the untrusted query into its canonical
 * form, then a plan that runs it over the store. Which documents match and
 * in what order is `protocol/query.ts`, the code the app runs over its own
 * copy; this file adds the server's fast paths for sorting and windows.
 */
import type {
  FieldFilter,
  FieldPath,
  Filter,
  FilterOp,
  Order,
  StructuredQuery,
  WireDocument,
  WireValue,
} from '../../../protocol/wire';
import { applyLimits, queryMatcher } from '../../../protocol/query';
import { filterConflict, filterLimit, isKey, KEY } from '../../../protocol/query-shape';
import { lowerBound } from '../../../protocol/changes';
import { checkCollectionPath, checkDocumentPath, checkId, idOf } from './paths';
import {
  checkWriteFieldPath,
  compareValues,
  getField,
  invalid,
  isPlainObject,
  normalizeValue,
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
const LIST_OPS: ReadonlySet<string> = new Set(['in', 'not-in', 'array-contains-any']);
const MAX_LIMIT = 2 ** 31 - 1;
const MAX_DEPTH = 10;
const QUERY_KEYS: ReadonlySet<string> = new Set([
  'parent',
  'allDescendants',
  'where',
  'orderBy',
  'startAt',
  'endAt',
  'limit',
  'limitToLast',
]);

export interface QueryPlan {
  /** The canonical query. */
  query: StructuredQuery;
  parent: string;
  /** Every collection named `parent`, at any depth. */
  group: boolean;
  limit: number | undefined;
  limitToLast: number | undefined;
  /** Whether a document's path lies in the queried collection (or group). */
  inScope(path: string): boolean;
  /** Filters, existence of ordered fields and cursors. */
  matches(doc: WireDocument): boolean;
  /** Query order; never 0 for two different documents. */
  compare(a: WireDocument, b: WireDocument): number;
  /** Sorts the matching documents and applies the limits. */
  run(docs: Iterable<WireDocument>): WireDocument[];
  /** The documents of `run`'s result, without sorting when no limit applies. */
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

function fieldOf(path: unknown): FieldPath {
  if (Array.isArray(path) && path.length === 1 && path[0] === KEY) return [KEY];
  return checkWriteFieldPath(path);
}

/**
 * A key operand: a reference, or (as a convenience) a plain id within the
 * queried collection; across a collection group, a path from the root.
 */
function keyValue(v: WireValue, parent: string, group: boolean): WireValue {
  if ('referenceValue' in v) return v;
  if ('stringValue' in v)
    return {
      referenceValue: checkDocumentPath(group ? v.stringValue : `${parent}/${v.stringValue}`),
    };
  throw invalid('A value compared with __name__ must be a document reference');
}

function planFilter(raw: unknown, parent: string, group: boolean, depth: number): Filter {
  if (!isPlainObject(raw))
    throw invalid('A filter must be { field, op, value } or { op, filters }');
  if (raw.filters !== undefined) {
    if (raw.op !== 'and' && raw.op !== 'or') throw invalid('A composite filter is "and" or "or"');
    if (!Array.isArray(raw.filters) || raw.filters.length === 0)
      throw invalid('A composite filter needs a non-empty list of filters');
    if (depth >= MAX_DEPTH) throw invalid(`Filters are nested deeper than ${MAX_DEPTH} levels`);
    return {
      op: raw.op,
      filters: raw.filters.map((f) => planFilter(f, parent, group, depth + 1)),
    };
  }
  const field = fieldOf(raw.field);
  const op = raw.op;
  if (typeof op !== 'string' || !OPS.has(op))
    throw invalid(`Unknown filter operator "${String(op)}"`);
  if (isKey(field) && op.startsWith('array-')) throw invalid(`__name__ cannot be used with ${op}`);
  let value: WireValue;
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
    let values = list.map((v) => normalizeValue(v, 1));
    if (isKey(field)) values = values.map((v) => keyValue(v, parent, group));
    value = { arrayValue: { values } };
  } else {
    value = normalizeValue(raw.value);
    if (isKey(field)) value = keyValue(value, parent, group);
  }
  if (RANGE_OPS.has(op)) {
    if ('nullValue' in value || ('doubleValue' in value && value.doubleValue === 'NaN')) {
      throw invalid(`Only "==" and "!=" can compare with null or NaN`);
    }
  }
  return { field, op: op as FilterOp, value } satisfies FieldFilter;
}

function planCursor(raw: unknown, orders: Order[], parent: string, group: boolean) {
  if (raw === undefined) return undefined;
  if (!isPlainObject(raw) || !Array.isArray(raw.values) || typeof raw.before !== 'boolean') {
    throw invalid('A cursor must be { values, before }');
  }
  if (raw.values.length > orders.length)
    throw invalid('A cursor has more values than the query has orders');
  const values = raw.values.map((v, i) => {
    const n = normalizeValue(v);
    return isKey(orders[i].field) ? keyValue(n, parent, group) : n;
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

/** Validates an untrusted query into its canonical form. */
function canonicalQuery(raw: unknown): StructuredQuery {
  if (!isPlainObject(raw)) throw invalid('A query must be an object');
  const input = raw as Partial<Record<keyof StructuredQuery, unknown>>;
  for (const key of Object.keys(input)) {
    if (!QUERY_KEYS.has(key)) throw invalid(`Unknown query member "${key}"`);
  }
  if (input.allDescendants !== undefined && typeof input.allDescendants !== 'boolean')
    throw invalid('allDescendants must be true or false');
  const group = input.allDescendants === true;
  const parent = group
    ? checkId(input.parent, 'A collection id')
    : checkCollectionPath(input.parent);
  const query: StructuredQuery = { parent };
  if (group) query.allDescendants = true;

  if (input.where !== undefined) {
    if (!Array.isArray(input.where)) throw invalid('where must be a list of filters');
    query.where = input.where.map((f) => planFilter(f, parent, group, 0));
    const refused = filterConflict(query.where) ?? filterLimit(query.where);
    if (refused) throw invalid(refused);
  }
  if (input.orderBy !== undefined) {
    if (!Array.isArray(input.orderBy)) throw invalid('orderBy must be a list');
    query.orderBy = input.orderBy.map((o: unknown): Order => {
      if (!isPlainObject(o)) throw invalid('An order must be { field, direction }');
      if (o.direction !== 'asc' && o.direction !== 'desc')
        throw invalid('direction must be "asc" or "desc"');
      return { field: fieldOf(o.field), direction: o.direction };
    });
  }
  const orders = queryMatcher(query).orders.map((o) => ({
    field: o.field,
    direction: o.sign === 1 ? ('asc' as const) : ('desc' as const),
  }));
  const startAt = planCursor(input.startAt, orders, parent, group);
  const endAt = planCursor(input.endAt, orders, parent, group);
  if (startAt) query.startAt = startAt;
  if (endAt) query.endAt = endAt;
  const limit = checkLimit(input.limit, 'limit');
  const limitToLast = checkLimit(input.limitToLast, 'limitToLast');
  if (limit !== undefined && limitToLast !== undefined)
    throw invalid('A query cannot have both limit and limitToLast');
  if (limit !== undefined) query.limit = limit;
  if (limitToLast !== undefined) query.limitToLast = limitToLast;
  return query;
}

export function planQuery(raw: unknown): QueryPlan {
  const query = canonicalQuery(raw);
  const matcher = queryMatcher(query);
  const { orders, matches, compare } = matcher;
  const { limit, limitToLast } = query;
  const group = query.allDescendants === true;
  // The sort key of the document key: its id within one collection, its path across a group.
  const keyOf = (doc: WireDocument): SortKey =>
    group ? { referenceValue: doc.path } : sortKey({ stringValue: idOf(doc.path) });

  return {
    query,
    parent: query.parent,
    group,
    limit,
    limitToLast,
    inScope: matcher.inScope,
    matches,
    compare,
    run(docs) {
      // Order values are looked up once per document, not once per comparison.
      const entries: Entry[] = [];
      for (const doc of docs) {
        if (!matches(doc)) continue;
        entries.push({
          doc,
          keys: orders.map((o) => (o.key ? keyOf(doc) : sortKey(getField(doc.fields, o.field)!))),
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
        query,
      );
    },
    count(docs) {
      let n = 0;
      for (const doc of docs) if (matches(doc)) n++;
      return Math.min(n, limit ?? limitToLast ?? n);
    },
  };
}
