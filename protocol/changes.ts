/**
 * Snapshot changes between two results of one query, in Firestore's order:
 * all removals, then additions, then modifications, each group in query
 * order. Indexes are those of a list to which the earlier changes have
 * already been applied, so a client replaying them in sequence arrives at the
 * new result. The server sends these to listeners; the app computes the same
 * over its own copy.
 */
import { sameFields } from './values';
import type { DocChange, WireDocument } from './wire';

type Compare = (a: WireDocument, b: WireDocument) => number;

/** First index of the sorted `list` whose item does not sort before `item`. */
export function lowerBound<T>(list: T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A document that may have changed: as it was in the previous result and as it is in the next (null: absent). */
export interface Candidate {
  old: WireDocument | null;
  now: WireDocument | null;
}

/**
 * The changes from `previous` to `next`. When the caller knows which
 * documents can differ it passes them as `candidates`, sparing a walk over
 * both results. `same` decides whether a document kept is unchanged (by
 * default: the same fields).
 */
export function diffResults(
  previous: WireDocument[],
  next: WireDocument[],
  compare: Compare,
  candidates?: Candidate[],
  same: (old: WireDocument, now: WireDocument) => boolean = (a, b) =>
    sameFields(a.fields, b.fields),
): DocChange[] {
  if (candidates === undefined) {
    const before = new Map(previous.map((d) => [d.path, d]));
    const after = new Map(next.map((d) => [d.path, d]));
    candidates = previous.map((old) => ({ old, now: after.get(old.path) ?? null }));
    for (const now of next) if (!before.has(now.path)) candidates.push({ old: null, now });
  }
  const removed: WireDocument[] = [];
  const added: WireDocument[] = [];
  const modified: Candidate[] = [];
  for (const c of candidates) {
    if (c.old && !c.now) removed.push(c.old);
    else if (!c.old && c.now) added.push(c.now);
    else if (c.old && c.now && !same(c.old, c.now)) modified.push(c);
  }
  removed.sort(compare);
  added.sort(compare);
  modified.sort((a, b) => compare(a.now!, b.now!));

  const changes: DocChange[] = [];
  const tracker = previous.slice();
  for (const doc of removed) {
    const i = lowerBound(tracker, doc, compare);
    tracker.splice(i, 1);
    changes.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
  }
  for (const doc of added) {
    const i = lowerBound(tracker, doc, compare);
    tracker.splice(i, 0, doc);
    changes.push({ type: 'added', doc, oldIndex: -1, newIndex: i });
  }
  for (const { old, now } of modified) {
    const i = lowerBound(tracker, old!, compare);
    tracker.splice(i, 1);
    const j = lowerBound(tracker, now!, compare);
    tracker.splice(j, 0, now!);
    changes.push({ type: 'modified', doc: now!, oldIndex: i, newIndex: j });
  }
  return changes;
}
