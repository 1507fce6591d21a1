/**
 * Aggregations over a query's result, as Firestore computes them: count;
 * sum and average over the numeric values of a field, every other value
 * (null too) skipped. A sum stays an integer while every value is one and it
 * fits in 64 bits, else it is a double; an average is always a double, and
 * null over no numbers.
 */
import type { Aggregation, WireDocument, WireValue } from '../../../protocol/wire';
import { doubleValue } from '../../../protocol/writes';
import {
  checkFieldName,
  checkWriteFieldPath,
  getField,
  INT64_MAX,
  INT64_MIN,
  invalid,
  isPlainObject,
} from './values';

/** Firestore allows at most this many aggregations in one request. */
const MAX_AGGREGATIONS = 5;

function checkAggregation(raw: unknown): Aggregation {
  if (!isPlainObject(raw) || Object.keys(raw).length !== 1)
    throw invalid('An aggregation must be one of { count }, { sum }, { avg }');
  if ('count' in raw) return { count: {} };
  const kind = 'sum' in raw ? 'sum' : 'avg' in raw ? 'avg' : null;
  const operand = kind && raw[kind];
  if (!kind || !isPlainObject(operand))
    throw invalid(
      'An aggregation must be one of { count }, { sum: { field } }, { avg: { field } }',
    );
  const field = checkWriteFieldPath(operand.field);
  return kind === 'sum' ? { sum: { field } } : { avg: { field } };
}

export function checkAggregations(raw: unknown): Record<string, Aggregation> {
  if (!isPlainObject(raw)) throw invalid('aggregations must be an object of aliases');
  const aliases = Object.keys(raw);
  if (aliases.length === 0 || aliases.length > MAX_AGGREGATIONS)
    throw invalid(`A query takes from 1 to ${MAX_AGGREGATIONS} aggregations`);
  const out: Record<string, Aggregation> = {};
  for (const alias of aliases) {
    checkFieldName(alias);
    out[alias] = checkAggregation(raw[alias]);
  }
  return out;
}

function total(docs: WireDocument[], field: string[]): { sum: WireValue; count: number } {
  let ints = 0n;
  let doubles = 0;
  let sawDouble = false;
  let count = 0;
  for (const doc of docs) {
    const v = getField(doc.fields, field);
    if (v === undefined) continue;
    if ('integerValue' in v) ints += BigInt(v.integerValue);
    else if ('doubleValue' in v) {
      doubles += Number(v.doubleValue);
      sawDouble = true;
    } else continue;
    count++;
  }
  const fits = ints >= INT64_MIN && ints <= INT64_MAX;
  const sum =
    !sawDouble && fits ? { integerValue: ints.toString() } : doubleValue(Number(ints) + doubles);
  return { sum, count };
}

function asNumber(v: WireValue): number {
  return 'integerValue' in v
    ? Number(v.integerValue)
    : Number((v as { doubleValue: number | string }).doubleValue);
}

/** Each aggregation's value over `docs` (the query's result), by alias. */
export function aggregate(
  docs: WireDocument[],
  aggregations: Record<string, Aggregation>,
): Record<string, WireValue> {
  const out: Record<string, WireValue> = {};
  for (const [alias, aggregation] of Object.entries(checkAggregations(aggregations))) {
    if ('count' in aggregation) out[alias] = { integerValue: String(docs.length) };
    else if ('sum' in aggregation) out[alias] = total(docs, aggregation.sum.field).sum;
    else {
      const { sum, count } = total(docs, aggregation.avg.field);
      out[alias] = count === 0 ? { nullValue: null } : doubleValue(asNumber(sum) / count);
    }
  }
  return out;
}
