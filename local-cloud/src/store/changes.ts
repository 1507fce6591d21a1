/**
 * Snapshot changes between two results of one query, in Firestore's order:
 * all removals, then additions, then modifications, each group in query
 * order. Indexes are those of a list to which the earlier changes have
 * already been applied, so a client replaying them in sequence arrives at the
 * new result.
 */
import type { DocChange, WireDocument } from '../../../protocol/wire';
import { sameFields } from './values';

type Compare = (a: WireDocument, b: WireDocument) => number;

/** First index whose document does not sort before `doc`. */
export function lowerBound(list: WireDocument[], doc: WireDocument, compare: Compare): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function diffResults(
  previous: WireDocument[],
  next: WireDocument[],
  compare: Compare,
): DocChange[] {
  const before = new Map(previous.map((d) => [d.path, d]));
  const after = new Map(next.map((d) => [d.path, d]));
  const changes: DocChange[] = [];
  const tracker = previous.slice();

  for (const doc of previous) {
    if (after.has(doc.path)) continue;
    const i = lowerBound(tracker, doc, compare);
    tracker.splice(i, 1);
    changes.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
  }
  for (const doc of next) {
    if (before.has(doc.path)) continue;
    const i = lowerBound(tracker, doc, compare);
    tracker.splice(i, 0, doc);
    changes.push({ type: 'added', doc, oldIndex: -1, newIndex: i });
  }
  for (const doc of next) {
    const old = before.get(doc.path);
    if (old === undefined || sameFields(old.fields, doc.fields)) continue;
    const i = lowerBound(tracker, old, compare);
    tracker.splice(i, 1);
    const j = lowerBound(tracker, doc, compare);
    tracker.splice(j, 0, doc);
    changes.push({ type: 'modified', doc, oldIndex: i, newIndex: j });
  }
  return changes;
}
