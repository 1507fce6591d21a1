/**
 * Queries as both sides evaluate them: which documents match, in what order,
 * and which query shapes the database refuses. The server runs this over
 * the store; the app over its own copy of a live result while its writes
 * are on their way, so both agree on every document.
 *
 * Firestore's implicit rules: every ordered field must exist (documents
 * lacking one drop out), a filter never matches a missing field, `!=` and
 * `not-in` never match null, inequality fields not explicitly ordered are
 * ordered after the explicit ones, and the document key breaks ties in the
 * direction of the last order.
 *
 * The query is taken as valid and canonical (key operands as references);
 * validating untrusted input is the server's.
 */
import { compareSegments, compareText } from './order';
import { compareDocumentPaths, compareValues, getField, typeRank, valuesEqual } from './values';
import type {
  FieldFilter,
  FieldPath,
  Filter,
  Order,
  StructuredQuery,
  WireDocument,
  WireValue,
} from './wire';

export const KEY = '__name__';
const INEQUALITY_OPS: ReadonlySet<string> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
/** Most disjunctions a query may expand to (an `in` of n values counts n). */
const MAX_DISJUNCTIONS = 30;

export function isKey(path: FieldPath): boolean {
  return path.length === 1 && path[0] === KEY;
}

/** Every field filter of the tree, in the order written. */
export function fieldFilters(filters: readonly Filter[] | undefined): FieldFilter[] {
  const out: FieldFilter[] = [];
  const walk = (f: Filter) => ('filters' in f ? f.filters.forEach(walk) : out.push(f));
  filters?.forEach(walk);
  return out;
}

/** The orders the query sorts by: the explicit ones, unordered inequality fields, then the key. */
export function effectiveOrders(query: StructuredQuery): Order[] {
  const orders = [...(query.orderBy ?? [])];
  const named = new Set(orders.map((o) => JSON.stringify(o.field)));
  const direction = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  const inequalities = fieldFilters(query.where)
    .filter((f) => INEQUALITY_OPS.has(f.op) && !isKey(f.field))
    .map((f) => f.field)
    .sort(compareSegments);
  for (const field of inequalities) {
    const name = JSON.stringify(field);
    if (named.has(name)) continue;
    named.add(name);
    orders.push({ field, direction });
  }
  if (!orders.some((o) => isKey(o.field))) orders.push({ field: [KEY], direction });
  return orders;
}

// ---------------------------------------------------------------------------
// Shapes the database refuses

/** Operators that may not appear with each other (or twice), checked where the SDK checks them. */
const CONFLICTS: Record<string, readonly string[]> = {
  '!=': ['!=', 'not-in'],
  'not-in': ['not-in', '!=', 'in', 'array-contains-any'],
  in: ['not-in'],
  'array-contains': ['array-contains', 'array-contains-any'],
  'array-contains-any': ['array-contains', 'not-in'],
};

/** The reason the SDK refuses the query's filters, or null. */
export function filterConflict(filters: readonly Filter[] | undefined): string | null {
  const seen: string[] = [];
  for (const { op } of fieldFilters(filters)) {
    const clash = seen.find((earlier) => CONFLICTS[op]?.includes(earlier));
    if (clash !== undefined) {
      return clash === op
        ? `Invalid query. You cannot use more than one '${op}' filter.`
        : `Invalid query. You cannot use '${op}' filters with '${clash}' filters.`;
    }
    seen.push(op);
  }
  return null;
}

const MAX_VALUES: Record<string, [name: string, max: number]> = {
  in: ['IN', 30],
  'array-contains-any': ['ARRAY_CONTAINS_ANY', 30],
  'not-in': ['NOT_IN', 10],
};

function disjunctions(f: Filter): number {
  if ('filters' in f) {
    const counts = f.filters.map(disjunctions);
    return f.op === 'or' ? counts.reduce((a, b) => a + b, 0) : counts.reduce((a, b) => a * b, 1);
  }
  const values = 'arrayValue' in f.value ? f.value.arrayValue.values.length : 1;
  return f.op === 'in' || f.op === 'array-contains-any' ? values : 1;
}

/** The reason the server refuses the query's size, or null. */
export function filterLimit(filters: readonly Filter[] | undefined): string | null {
  for (const f of fieldFilters(filters)) {
    const limit = MAX_VALUES[f.op];
    if (limit && 'arrayValue' in f.value && f.value.arrayValue.values.length > limit[1]) {
      return `'${limit[0]}' supports up to ${limit[1]} comparison values.`;
    }
  }
  const count = disjunctions({ op: 'and', filters: [...(filters ?? [])] });
  if (count > MAX_DISJUNCTIONS) {
    return `Invalid Query. The query contains ${count} disjunctions in disjunctive normal form, more than the limit of ${MAX_DISJUNCTIONS}.`;
  }
  return null;
}

// ---------------------------------------------------------------------------
// Matching and order

export interface QueryMatcher {
  /** The effective orders, with each one's sign (1 ascending, -1 descending). */
  orders: Array<{ field: FieldPath; key: boolean; sign: 1 | -1 }>;
  /** Whether a document's path lies in the queried collection (or group). */
  inScope(path: string): boolean;
  /** Filters, existence of ordered fields and cursors. */
  matches(doc: WireDocument): boolean;
  /** Query order; never 0 for two different documents. */
  compare(a: WireDocument, b: WireDocument): number;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function fieldMatches(f: FieldFilter, v: WireValue): boolean {
  const operand = f.value;
  const list = 'arrayValue' in operand ? operand.arrayValue.values : [];
  switch (f.op) {
    case '==':
      return valuesEqual(v, operand);
    case '!=':
      return !('nullValue' in v) && !valuesEqual(v, operand);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters only match values of the operand's own type.
      if (typeRank(v) !== typeRank(operand)) return false;
      const c = compareValues(v, operand);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return list.some((x) => valuesEqual(v, x));
    case 'not-in':
      return !('nullValue' in v) && !list.some((x) => 'nullValue' in x || valuesEqual(v, x));
    case 'array-contains':
      return 'arrayValue' in v && v.arrayValue.values.some((x) => valuesEqual(x, operand));
    case 'array-contains-any':
      return (
        'arrayValue' in v && v.arrayValue.values.some((x) => list.some((y) => valuesEqual(x, y)))
      );
  }
}

function filterMatches(f: Filter, doc: WireDocument): boolean {
  if ('filters' in f) {
    return f.op === 'or'
      ? f.filters.some((g) => filterMatches(g, doc))
      : f.filters.every((g) => filterMatches(g, doc));
  }
  const v = isKey(f.field) ? { referenceValue: doc.path } : getField(doc.fields, f.field);
  return v !== undefined && fieldMatches(f, v);
}

export function queryMatcher(query: StructuredQuery): QueryMatcher {
  const group = query.allDescendants === true;
  const orders = effectiveOrders(query).map((o) => ({
    field: o.field,
    key: isKey(o.field),
    sign: o.direction === 'asc' ? (1 as const) : (-1 as const),
  }));
  const fieldOrders = orders.filter((o) => !o.key);
  const filters = query.where ?? [];
  // Within one collection the ids decide; across a group the whole paths do.
  const compareKeys = group
    ? compareDocumentPaths
    : (a: string, b: string) => compareText(idOf(a), idOf(b));

  const compareToCursor = (doc: WireDocument, values: WireValue[]): number => {
    for (let i = 0; i < values.length; i++) {
      const o = orders[i];
      const c = o.key
        ? compareDocumentPaths(doc.path, (values[i] as { referenceValue: string }).referenceValue)
        : compareValues(getField(doc.fields, o.field)!, values[i]);
      if (c !== 0) return c * o.sign;
    }
    return 0;
  };

  return {
    orders,
    inScope: group
      ? (path) => idOf(parentOf(path)) === query.parent
      : (path) => parentOf(path) === query.parent,
    matches(doc) {
      for (const o of fieldOrders) if (getField(doc.fields, o.field) === undefined) return false;
      for (const f of filters) if (!filterMatches(f, doc)) return false;
      const { startAt, endAt } = query;
      if (startAt) {
        const c = compareToCursor(doc, startAt.values);
        if (startAt.before ? c < 0 : c <= 0) return false;
      }
      if (endAt) {
        const c = compareToCursor(doc, endAt.values);
        if (endAt.before ? c >= 0 : c > 0) return false;
      }
      return true;
    },
    compare(a, b) {
      for (const o of orders) {
        const c = o.key
          ? compareKeys(a.path, b.path)
          : compareValues(getField(a.fields, o.field)!, getField(b.fields, o.field)!);
        if (c !== 0) return c * o.sign;
      }
      return 0;
    },
  };
}

/** Cuts a sorted result to the query's limit. */
export function applyLimits<T>(sorted: T[], query: StructuredQuery): T[] {
  if (query.limit !== undefined) return sorted.slice(0, query.limit);
  if (query.limitToLast !== undefined)
    return query.limitToLast === 0 ? [] : sorted.slice(-query.limitToLast);
  return sorted;
}
