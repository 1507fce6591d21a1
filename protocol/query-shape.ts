/**
 * The shape of a query, as both sides see it: the orders it sorts by
 * (explicit, then inequality fields, then the key) and the combinations of
 * filters and sizes the database refuses. The app checks the shapes the SDK
 * checks before anything is sent; the server checks them all.
 */
import { compareSegments } from './order';
import type { FieldFilter, FieldPath, Filter, Order, StructuredQuery } from './wire';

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
