/**
 * Queries as both sides evaluate them: which documents match and in what
 * order. The server runs this over the store; the app over its own copy of
 * a live result while its writes are on their way, so both agree on every
 * document. The orders and the refused shapes are in `query-shape.ts`.
 *
 * Firestore's implicit rules: every ordered field must exist (documents
 * lacking one drop out), a filter never matches a missing field, `!=`,
 * `not-in`, `in` and `array-contains-any` never match null, inequality
 * fields not explicitly ordered are ordered after the explicit ones, and the
 * document key breaks ties in the direction of the last order.
 *
 * The query is taken as valid and canonical (key operands as references);
 * validating untrusted input is the server's.
 */
import { compareText } from './order';
import { effectiveOrders, isKey } from './query-shape';
import { compareDocumentPaths, compareValues, getField, typeRank, valuesEqual } from './values';
import type {
  FieldFilter,
  FieldPath,
  Filter,
  StructuredQuery,
  WireDocument,
  WireValue,
} from './wire';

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
    // As the database: a null among the candidates never matches a null.
    case 'in':
      return !('nullValue' in v) && list.some((x) => valuesEqual(v, x));
    case 'not-in':
      return !('nullValue' in v) && !list.some((x) => 'nullValue' in x || valuesEqual(v, x));
    case 'array-contains':
      return 'arrayValue' in v && v.arrayValue.values.some((x) => valuesEqual(x, operand));
    case 'array-contains-any':
      return (
        'arrayValue' in v &&
        v.arrayValue.values.some((x) => !('nullValue' in x) && list.some((y) => valuesEqual(x, y)))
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
