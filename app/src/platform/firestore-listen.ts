/**
 * Live targets shared between listeners. Equal queries (and the same
 * document) hold one server listen; the client keeps the current result, so
 * a listener joining a live target gets its first snapshot at once from that
 * copy, as the SDK's cache serves it, instead of asking the server again.
 */
import type { DocChange, ListenTarget, WireDocument, WireError } from '../../../protocol/wire';
import { onReset } from './app';
import { getConnection } from './connection';

export interface _TargetView {
  /** The current result in query order (a document target holds zero or one). */
  docs: WireDocument[];
  /** What changed since the previous view, indices as in the SDK's DocumentChange. */
  changes: DocChange[];
}

export interface _Subscriber {
  next(view: _TargetView): void;
  error(error: WireError): void;
}

class _SharedTarget {
  docs: WireDocument[] = [];
  ready = false;
  readonly subscribers = new Set<_Subscriber>();
  private _release: ReturnType<typeof setTimeout> | null = null;
  private readonly _stop: () => void;

  constructor(
    readonly key: string,
    readonly target: ListenTarget,
  ) {
    this._stop = getConnection().listen(target, {
      onSnapshot: (changes, _readTime, reset) => this._onSnapshot(changes, reset),
      onError: (error) => this._onError(error),
    });
  }

  add(subscriber: _Subscriber): void {
    if (this._release) clearTimeout(this._release);
    this._release = null;
    this.subscribers.add(subscriber);
    if (this.ready) subscriber.next({ docs: this.docs, changes: _allAdded(this.docs) });
  }

  remove(subscriber: _Subscriber): void {
    this.subscribers.delete(subscriber);
    if (this.subscribers.size > 0 || this._release) return;
    // A listener that unsubscribes and resubscribes in one go (a re-render) keeps the target.
    this._release = setTimeout(() => {
      this._release = null;
      if (this.subscribers.size === 0) this.close();
    }, 0);
  }

  close(): void {
    if (this._release) clearTimeout(this._release);
    this._release = null;
    if (_targets.get(this.key) === this) _targets.delete(this.key);
    this._stop();
  }

  private _onSnapshot(changes: DocChange[], reset: boolean): void {
    let applied: DocChange[];
    if ('document' in this.target) {
      let after = this.docs;
      if (reset)
        after = changes
          .filter((c) => c.type !== 'removed')
          .map((c) => c.doc)
          .slice(-1);
      else for (const c of changes) after = c.type === 'removed' ? [] : [c.doc];
      applied = _diff(this.docs, after);
      this.docs = after;
    } else if (reset) {
      // The restated result arrives as changes to an empty list.
      const after: WireDocument[] = [];
      _apply(after, changes);
      applied = _diff(this.docs, after);
      this.docs = after;
    } else {
      const before = this.docs;
      this.docs = [...before];
      applied = _apply(this.docs, changes);
      // A result restated after a change of user (all removed, then all added) reports only what differs.
      if (new Set(changes.map((c) => c.doc.path)).size < changes.length)
        applied = _diff(before, this.docs);
    }
    const first = !this.ready;
    this.ready = true;
    if (!first && applied.length === 0) return;
    const view = { docs: this.docs, changes: first ? _allAdded(this.docs) : applied };
    for (const subscriber of [...this.subscribers]) subscriber.next(view);
  }

  private _onError(error: WireError): void {
    if (_targets.get(this.key) === this) _targets.delete(this.key);
    for (const subscriber of [...this.subscribers]) subscriber.error(error);
    this.subscribers.clear();
  }
}

function _allAdded(docs: WireDocument[]): DocChange[] {
  return docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
}

/** Applies the server's changes in order to `docs` (in place); returns them with the indices used. */
function _apply(docs: WireDocument[], changes: DocChange[]): DocChange[] {
  const applied: DocChange[] = [];
  const indexOf = (change: DocChange): number => {
    const at = change.oldIndex;
    if (at >= 0 && docs[at]?.path === change.doc.path) return at;
    return docs.findIndex((d) => d.path === change.doc.path);
  };
  const insert = (doc: WireDocument, at: number): number => {
    const index = Math.max(0, Math.min(at, docs.length));
    docs.splice(index, 0, doc);
    return index;
  };
  for (const change of changes) {
    if (change.type === 'added') {
      const stale = docs.findIndex((d) => d.path === change.doc.path);
      if (stale >= 0) docs.splice(stale, 1);
      const newIndex = insert(change.doc, change.newIndex);
      applied.push({ ...change, oldIndex: -1, newIndex });
    } else {
      const oldIndex = indexOf(change);
      if (oldIndex >= 0) docs.splice(oldIndex, 1);
      if (change.type === 'removed') {
        if (oldIndex >= 0) applied.push({ ...change, oldIndex, newIndex: -1 });
      } else {
        const newIndex = insert(change.doc, change.newIndex);
        applied.push({ ...change, type: oldIndex >= 0 ? 'modified' : 'added', oldIndex, newIndex });
      }
    }
  }
  return applied;
}

/** The changes that turn `before` into `after`, in the SDK's order-of-application indices. */
function _diff(before: WireDocument[], after: WireDocument[]): DocChange[] {
  const changes: DocChange[] = [];
  const kept = new Set(after.map((d) => d.path));
  const working = [...before];
  for (let i = working.length - 1; i >= 0; i--) {
    if (!kept.has(working[i].path)) {
      changes.push({ type: 'removed', doc: working[i], oldIndex: i, newIndex: -1 });
      working.splice(i, 1);
    }
  }
  after.forEach((doc, i) => {
    const j = working.findIndex((d) => d.path === doc.path);
    if (j === -1) {
      working.splice(i, 0, doc);
      changes.push({ type: 'added', doc, oldIndex: -1, newIndex: i });
    } else if (j !== i || working[j].version !== doc.version) {
      working.splice(j, 1);
      working.splice(i, 0, doc);
      changes.push({ type: 'modified', doc, oldIndex: j, newIndex: i });
    }
  });
  return changes;
}

const _targets = new Map<string, _SharedTarget>();

onReset(() => {
  for (const target of [..._targets.values()]) target.close();
  _targets.clear();
});

/** Subscribes to a live target, joining the shared one for `key` when it exists. */
export function _subscribe(key: string, target: ListenTarget, subscriber: _Subscriber): () => void {
  let shared = _targets.get(key);
  if (!shared) {
    shared = new _SharedTarget(key, target);
    _targets.set(key, shared);
  }
  const held = shared;
  held.add(subscriber);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    held.remove(subscriber);
  };
}
