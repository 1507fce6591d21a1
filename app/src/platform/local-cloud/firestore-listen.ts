/**
 * The client's copy of the database: live targets shared between
 * listeners, each holding the server's current result, and the views
 * listeners see, which are that result with the pending writes applied
 * (evaluated with the server's own query code, so a local write lands where
 * the server will put it).
 *
 * Equal queries (and the same document) hold one server listen. A listener
 * gets its first snapshot after `onSnapshot` returns, at once when the
 * target is already live. Until the server's first answer a target shows
 * nothing, unless the copy has documents for it (held by other listeners, or
 * written and pending) or the database is offline: then it shows the copy
 * first (`fromCache`). `disableNetwork` ends the server listens until
 * `enableNetwork` starts them again.
 */
import { diffResults } from '../../../../protocol/changes';
import type { QueryMatcher } from '../../../../protocol/query';
import { applyLimits, queryMatcher } from '../../../../protocol/query';
import { pendingServerTime } from '../../../../protocol/pending';
import { sameFields } from '../../../../protocol/values';
import type {
  DocChange,
  ListenTarget,
  StructuredQuery,
  WireDocument,
  WireError,
  WireTimestamp,
  Write,
} from '../../../../protocol/wire';
import { applyWrite, pathOf } from '../../../../protocol/writes';
import { onReset } from '../app';
import { getConnection } from './connection';
import { isOffline, networkDisabled, onNetworkChange } from './firestore-network';
import { onPendingChange, pendingBatches } from './firestore-writes';

/** What a listener sees: documents in query order, which of them have writes on their way, and whether it may be stale. */
export interface TargetView {
  docs: WireDocument[];
  /** Paths of documents (shown, or removed by a local delete) with writes not yet confirmed. */
  pending: ReadonlySet<string>;
  fromCache: boolean;
}

/** A view has pending writes when a document it shows has: a pending delete shows nothing pending. */
export function hasPendingWrites(view: TargetView): boolean {
  return view.docs.some((d) => view.pending.has(d.path));
}

export interface TargetChange extends DocChange {
  /** Only whether the document has pending writes changed, not its data. */
  metadataOnly: boolean;
}

export interface TargetSubscriber {
  includeMetadataChanges: boolean;
  next(view: TargetView, changes: TargetChange[]): void;
  error(error: WireError): void;
}

const _NONE: ReadonlySet<string> = new Set();

/**
 * A write applied to a document of the copy: the document after it, null
 * when deleted (or still missing), undefined when it cannot be known here
 * (an update of a document the copy has never seen).
 */
function _applyLocal(
  write: Write,
  base: WireDocument | null | undefined,
  localTime: WireTimestamp,
): WireDocument | null | undefined {
  if ('delete' in write) return null;
  const mustExist = write.currentDocument?.exists === true;
  if (base === undefined) {
    if (mustExist) return undefined;
    base = null;
  }
  if (mustExist && base === null) return null;
  const fields = applyWrite(write, base?.fields ?? null, (previous) =>
    pendingServerTime(localTime, previous),
  );
  return {
    path: write.update.path,
    fields: fields!,
    createTime: base?.createTime ?? localTime,
    updateTime: base?.updateTime ?? localTime,
    version: base?.version ?? 0,
  };
}

/** Applies the pending writes on `path` to `base`; `pending` tells whether any applied. */
export function overlayDoc(
  path: string,
  base: WireDocument | null | undefined,
): { doc: WireDocument | null | undefined; pending: boolean } {
  let doc = base;
  let pending = false;
  for (const batch of pendingBatches()) {
    for (const write of batch.writes) {
      if (pathOf(write) !== path) continue;
      pending = true;
      doc = _applyLocal(write, doc, batch.localTime);
    }
  }
  return { doc, pending };
}

/**
 * A query's result with the pending writes applied: `base` is the server's
 * result (in query order), or with `fromCopy` documents from the copy to be
 * filtered and sorted.
 */
export function overlayQuery(
  query: StructuredQuery,
  matcher: QueryMatcher,
  base: WireDocument[],
  fromCopy = false,
): { docs: WireDocument[]; pending: ReadonlySet<string> } {
  const local = new Map<string, WireDocument | null>();
  const byPath = new Map(base.map((d) => [d.path, d]));
  for (const batch of pendingBatches()) {
    for (const write of batch.writes) {
      const path = pathOf(write);
      if (!matcher.inScope(path)) continue;
      const before = local.has(path) ? local.get(path) : (byPath.get(path) ?? _known(path));
      const after = _applyLocal(write, before, batch.localTime);
      if (after !== undefined) local.set(path, after);
    }
  }
  if (local.size === 0 && !fromCopy) return { docs: base, pending: _NONE };
  const docs = base.filter((d) => !local.has(d.path) && (!fromCopy || matcher.matches(d)));
  for (const doc of local.values()) if (doc && matcher.matches(doc)) docs.push(doc);
  docs.sort(matcher.compare);
  const shown = applyLimits(docs, query);
  // A document a pending write removed from the result still counts as pending there.
  const pending = new Set<string>();
  for (const path of local.keys()) {
    if (byPath.has(path) || shown.some((d) => d.path === path)) pending.add(path);
  }
  return { docs: shown, pending };
}

class _SharedTarget {
  /** The server's result, in query order. */
  remote: WireDocument[] = [];
  /** The server has answered at least once. */
  ready = false;
  /** The server's result is current: false after a drop until the restated snapshot. */
  synced = false;
  /**
   * Snapshots held back while a write of ours that touches this target may
   * already be in them: shown over `remote` it would count twice. Its answer
   * follows its snapshots on the connection, so the hold is brief.
   */
  private _held: Array<{ changes: DocChange[]; reset: boolean; stale: boolean }> = [];
  view: TargetView | null = null;
  /** Each listener, and whether it has had its first snapshot. */
  readonly subscribers = new Map<TargetSubscriber, boolean>();
  readonly query: StructuredQuery | null;
  readonly matcher: QueryMatcher | null;
  private _release: ReturnType<typeof setTimeout> | null = null;
  /** Ends the server listen; null while the network is turned off. */
  private _stop: (() => void) | null = null;
  /** The next server snapshot restates the whole result: the listen was started again. */
  private _restart = false;

  constructor(
    readonly key: string,
    readonly target: ListenTarget,
  ) {
    this.query = 'query' in target ? target.query : null;
    this.matcher = this.query && queryMatcher(this.query);
    if (!networkDisabled()) this.listen();
    // Offline, or with what the copy holds, there may already be something to show.
    queueMicrotask(() => this.recompute());
  }

  /** Starts the server listen (again, after the network was turned back on). */
  listen(): void {
    if (this._stop) return;
    this._restart = this.ready;
    this._stop = getConnection().listen(this.target, {
      onSnapshot: (changes, _readTime, reset) => this._onSnapshot(changes, reset),
      onError: (error) => this._onError(error),
      onDrop: () => this._lost(),
    });
  }

  /** Ends the server listen while the network is turned off; the copy is shown meanwhile. */
  pause(): void {
    this._stop?.();
    this._stop = null;
    this._lost();
  }

  private _lost(): void {
    this.synced = false;
    // Held snapshots from before the drop no longer make the result current.
    for (const held of this._held) held.stale = true;
    this.recompute();
  }

  covers(path: string): boolean {
    return this.matcher
      ? this.matcher.inScope(path)
      : path === (this.target as { document: string }).document;
  }

  add(subscriber: TargetSubscriber): void {
    if (this._release) clearTimeout(this._release);
    this._release = null;
    this.subscribers.set(subscriber, false);
    // Never during onSnapshot: the SDK always answers after the call has returned.
    if (this.view) queueMicrotask(() => this._first(subscriber));
  }

  remove(subscriber: TargetSubscriber): void {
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
    this._stop?.();
    this._stop = null;
  }

  private _first(subscriber: TargetSubscriber): void {
    if (this.subscribers.get(subscriber) !== false || !this.view) return;
    this.subscribers.set(subscriber, true);
    const changes = this.view.docs.map((doc, newIndex): TargetChange => ({
      type: 'added',
      doc,
      oldIndex: -1,
      newIndex,
      metadataOnly: false,
    }));
    subscriber.next(this.view, changes);
  }

  /** The view now, or null while there is nothing to show yet. */
  private _compute(): TargetView | null {
    const offline = isOffline();
    const fromCache = !this.synced;
    if (!this.query) {
      const path = (this.target as { document: string }).document;
      const base = this.ready ? (this.remote[0] ?? null) : _known(path, this);
      const { doc, pending } = overlayDoc(path, base);
      // Before the server answers, only a document the copy holds (or is writing) is shown.
      if (!this.ready && !offline && !doc) return null;
      return { docs: doc ? [doc] : [], pending: pending ? new Set([path]) : _NONE, fromCache };
    }
    const fromCopy = !this.ready;
    const base = fromCopy ? _knownInScope(this.matcher!, this) : this.remote;
    const { docs, pending } = overlayQuery(this.query, this.matcher!, base, fromCopy);
    // Before the server answers, the copy is shown when it has documents for the query.
    if (fromCopy && docs.length === 0 && !offline) return null;
    return { docs, pending, fromCache };
  }

  recompute(): void {
    const next = this._compute();
    if (!next) return;
    const prev = this.view;
    this.view = next;
    if (prev) {
      const before = new Map(prev.docs.map((d) => [d.path, d]));
      const compare = this.matcher?.compare ?? (() => 0);
      const changes = diffResults(
        prev.docs,
        next.docs,
        compare,
        undefined,
        (a, b) =>
          sameFields(a.fields, b.fields) && prev.pending.has(a.path) === next.pending.has(b.path),
      ).map((c): TargetChange => ({
        ...c,
        metadataOnly:
          c.type === 'modified' && sameFields(before.get(c.doc.path)!.fields, c.doc.fields),
      }));
      const metadata =
        prev.fromCache !== next.fromCache || hasPendingWrites(prev) !== hasPendingWrites(next);
      const data = changes.some((c) => !c.metadataOnly);
      for (const [subscriber, seen] of [...this.subscribers]) {
        if (!seen) continue;
        if (data || (subscriber.includeMetadataChanges && (changes.length > 0 || metadata)))
          subscriber.next(next, changes);
      }
    }
    for (const [subscriber, seen] of [...this.subscribers]) if (!seen) this._first(subscriber);
  }

  private _onSnapshot(changes: DocChange[], reset: boolean): void {
    this._held.push({ changes, reset: reset || this._restart, stale: false });
    this._restart = false;
    this.release();
  }

  /**
   * Applies the held snapshots once no write that may be in them is still
   * unanswered, and shows the result; false when nothing was applied.
   */
  release(): boolean {
    if (this._held.length === 0) return false;
    const touches = (w: Write) => this.covers(pathOf(w));
    if (pendingBatches().some((b) => b.maybeApplied && b.writes.some(touches))) return false;
    const held = this._held;
    this._held = [];
    for (const { changes, reset, stale } of held) {
      this._applyRemote(changes, reset);
      if (!stale) this.synced = true;
    }
    this.ready = true;
    this.recompute();
    return true;
  }

  private _applyRemote(changes: DocChange[], reset: boolean): void {
    if (!this.query) {
      let after = this.remote;
      if (reset) after = [];
      for (const c of changes) after = c.type === 'removed' ? [] : [c.doc];
      this.remote = after;
    } else {
      const docs = reset ? [] : [...this.remote];
      _apply(docs, changes);
      this.remote = docs;
    }
  }

  private _onError(error: WireError): void {
    if (_targets.get(this.key) === this) _targets.delete(this.key);
    for (const subscriber of [...this.subscribers.keys()]) subscriber.error(error);
    this.subscribers.clear();
  }
}

/** Applies the server's changes in order to `docs` (in place), by their indices. */
function _apply(docs: WireDocument[], changes: DocChange[]): void {
  for (const change of changes) {
    const at = change.oldIndex;
    const old =
      at >= 0 && docs[at]?.path === change.doc.path
        ? at
        : docs.findIndex((d) => d.path === change.doc.path);
    if (old >= 0) docs.splice(old, 1);
    if (change.type !== 'removed') {
      docs.splice(Math.max(0, Math.min(change.newIndex, docs.length)), 0, change.doc);
    }
  }
}

const _targets = new Map<string, _SharedTarget>();
const _inSync = new Set<() => void>();
let _dirty = new Set<string>();
let _syncQueued = false;
let _syncSource: ReturnType<typeof getConnection> | null = null;

onReset(() => {
  for (const target of [..._targets.values()]) target.close();
  _targets.clear();
  _inSync.clear();
  _dirty = new Set();
  _syncSource = null;
});

/**
 * Whether a target's result counts as the client's copy: it has heard the
 * server and still has a listener. One being let go (its last listener
 * left) does not: as with the SDK's memory cache, its documents are gone
 * once no listener holds them.
 */
function _holds(target: _SharedTarget, except?: _SharedTarget): boolean {
  return target !== except && target.ready && target.subscribers.size > 0;
}

/** The server's copy of a document as some live target holds it: null when known missing, undefined when unknown. */
function _known(path: string, except?: _SharedTarget): WireDocument | null | undefined {
  for (const target of _targets.values()) {
    if (!_holds(target, except)) continue;
    if (!target.query) {
      if (target.covers(path)) return target.remote[0] ?? null;
    } else {
      const found = target.remote.find((d) => d.path === path);
      if (found) return found;
    }
  }
  return undefined;
}

/** Every document the copy holds in a query's scope (unsorted, unfiltered). */
function _knownInScope(matcher: QueryMatcher, except?: _SharedTarget): WireDocument[] {
  const found = new Map<string, WireDocument>();
  for (const target of _targets.values()) {
    if (!_holds(target, except)) continue;
    for (const doc of target.remote) if (matcher.inScope(doc.path)) found.set(doc.path, doc);
  }
  return [...found.values()];
}

/** Every document the copy holds in a query's scope, with the pending writes: what an offline read returns. */
export function cachedQuery(query: StructuredQuery): {
  docs: WireDocument[];
  pending: ReadonlySet<string>;
} {
  const matcher = queryMatcher(query);
  return overlayQuery(query, matcher, _knownInScope(matcher), true);
}

/** A document as the copy holds it, with the pending writes; undefined when the copy does not know it. */
export function cachedDoc(path: string): {
  doc: WireDocument | null | undefined;
  pending: boolean;
} {
  return overlayDoc(path, _known(path));
}

function _fireInSync(): void {
  if (_syncQueued) return;
  _syncQueued = true;
  queueMicrotask(() => {
    _syncQueued = false;
    for (const observer of [..._inSync]) observer();
  });
}

/** Asks the server for its `sync` events, now and on every reopen: only in-sync observers need them. */
function _watchSync(): void {
  const connection = getConnection();
  if (_syncSource === connection) return;
  _syncSource = connection;
  connection.onSync(_fireInSync);
  const ask = () => connection.request('syncEvents', { on: true }).catch(() => undefined);
  connection.addOpenStep(() => (_syncSource === connection ? ask() : null));
  if (connection.ready) void ask();
  else connection.connect();
}

// Pending writes changed: the targets they touch show it, in one pass per turn.
onPendingChange((paths) => {
  const first = _dirty.size === 0;
  for (const path of paths) _dirty.add(path);
  if (!first) return;
  queueMicrotask(() => {
    const dirty = _dirty;
    _dirty = new Set();
    for (const target of [..._targets.values()]) {
      if (![...dirty].some((path) => target.covers(path))) continue;
      // Held snapshots go first: a confirmed write must not show as rolled back in between.
      if (!target.release()) target.recompute();
    }
    _fireInSync();
  });
});

/** Subscribes to a live target, joining the shared one for `key` when it exists. */
export function subscribeTarget(
  key: string,
  target: ListenTarget,
  subscriber: TargetSubscriber,
): () => void {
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

/** Calls `observer` each time every listener has had the snapshots of a change; once at the start too. */
export function onInSync(observer: () => void): () => void {
  _watchSync();
  _inSync.add(observer);
  queueMicrotask(() => _inSync.has(observer) && observer());
  return () => _inSync.delete(observer);
}

/** Stops every live target and fails its listeners with `error`, as `terminate` does. */
export function stopAllTargets(error: WireError): void {
  const targets = [..._targets.values()];
  _targets.clear();
  for (const target of targets) {
    const subscribers = [...target.subscribers.keys()];
    target.subscribers.clear();
    target.close();
    for (const subscriber of subscribers) subscriber.error(error);
  }
}

// The network turned off: every target shows the copy; back on, listens again.
onNetworkChange((disabled) => {
  for (const target of [..._targets.values()]) {
    if (disabled) target.pause();
    else target.listen();
  }
});
