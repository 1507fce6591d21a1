/**
 * The document store: every document in memory, indexed by path and by
 * collection, with SQLite as write-through (see persistence.ts). All methods
 * are synchronous, so one commit is atomic with respect to every other call.
 */
import type {
  DocChange,
  ListenTarget,
  StructuredQuery,
  WireDocument,
  WireFields,
  WireTimestamp,
  Write,
  WriteResult,
} from '../../../protocol/wire';
import { ADMIN_CALLER } from './admin';
import { type Candidate, diffResults, lowerBound } from '../../../protocol/changes';
import { openPersistence, type Persistence } from './persistence';
import { aggregate } from './aggregates';
import { checkDocumentPath, idOf, parentOf } from './paths';
import { planQuery, type QueryPlan } from './query';
import { applyLimits } from '../../../protocol/query';
import type {
  Caller,
  CommitOptions,
  DocumentStore,
  RuleOp,
  RuleRequest,
  StoreOptions,
} from './types';
import { StoreError } from './types';
import {
  deepFreeze,
  documentSize,
  invalid,
  isPlainObject,
  MAX_DOCUMENT_SIZE,
  sameFields,
} from './values';
import { applyWrite, parseWrite } from './writes';

/** Above this many changed documents in one collection a listener re-runs its query instead of patching. */
const PATCH_LIMIT = 64;
/** How many answered batch ids are remembered for clients that resend after a lost answer. */
const RECENT_BATCHES = 10_000;

type CommitResult = { writeResults: WriteResult[]; commitTime: WireTimestamp };

interface Change {
  before: WireDocument | null;
  after: WireDocument | null;
}

interface Listener {
  active: boolean;
  /** The last delivered result; null until the first delivery. */
  last: WireDocument[] | null;
  path: string | null;
  plan: QueryPlan | null;
  onChanges: (changes: DocChange[], readTime: WireTimestamp) => void;
  onError: (error: StoreError) => void;
}

function timestampOf(micros: number): WireTimestamp {
  const seconds = Math.floor(micros / 1e6);
  return { seconds, nanos: (micros - seconds * 1e6) * 1000 };
}

function deliver(run: () => void): void {
  queueMicrotask(() => {
    try {
      run();
    } catch (error) {
      // A failing listener must not break the commit that triggered it, nor other listeners.
      console.error('store listener failed:', error);
    }
  });
}

export function createStore(options: StoreOptions): DocumentStore {
  const rules = options.rules;
  const clock = options.clock ?? Date.now;
  const persistence: Persistence | null =
    options.file === null ? null : openPersistence(options.file);

  const docs = new Map<string, WireDocument>();
  const collections = new Map<string, Map<string, WireDocument>>();
  const listeners = new Set<Listener>();
  const recentBatches = new Map<string, CommitResult>();
  let sequence = 0;
  let lastCommitMicros = 0;
  let closed = false;

  function index(doc: WireDocument): void {
    docs.set(doc.path, doc);
    const parent = parentOf(doc.path);
    let collection = collections.get(parent);
    if (!collection) collections.set(parent, (collection = new Map()));
    collection.set(doc.path, doc);
  }

  function unindex(path: string): void {
    docs.delete(path);
    const parent = parentOf(path);
    const collection = collections.get(parent);
    collection?.delete(path);
    if (collection?.size === 0) collections.delete(parent);
  }

  if (persistence) {
    const saved = persistence.load();
    for (const doc of saved.docs) index(deepFreeze(doc));
    sequence = saved.sequence;
    lastCommitMicros = saved.lastCommitMicros;
  }

  function checkOpen(): void {
    if (closed) throw new StoreError('unavailable', 'The store is closed');
  }

  const readStored = (path: string): WireFields | null => docs.get(path)?.fields ?? null;

  function authorize(
    caller: Caller,
    op: RuleOp,
    path: string,
    before: WireFields | null,
    after: WireFields | null,
    extra: {
      query?: StructuredQuery;
      time?: WireTimestamp;
      readAfter?: (path: string) => WireFields | null;
      group?: boolean;
    } = {},
  ): void {
    if (caller === ADMIN_CALLER) return;
    let allowed = false;
    try {
      const request: RuleRequest = {
        caller,
        op,
        path,
        before,
        after,
        query: extra.query ?? null,
        time: extra.time ?? timestampOf(nowMicros()),
        read: readStored,
        readAfter: extra.readAfter ?? readStored,
      };
      if (extra.group) request.group = true;
      allowed = rules(request) === true;
    } catch (error) {
      console.error('rules failed, request denied:', error);
    }
    if (!allowed) throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
  }

  function* groupDocs(id: string): Iterable<WireDocument> {
    for (const [path, collection] of collections) if (idOf(path) === id) yield* collection.values();
  }

  function docsOf(plan: QueryPlan): Iterable<WireDocument> {
    if (plan.group) return groupDocs(plan.parent);
    return collections.get(plan.parent)?.values() ?? [];
  }

  /** A collection group is one `list` of its id, decided by the rules written for the group. */
  function authorizeQuery(caller: Caller, plan: QueryPlan): void {
    authorize(caller, 'list', plan.parent, null, null, { query: plan.query, group: plan.group });
  }

  function nowMicros(): number {
    return Math.max(Math.floor(clock() * 1000), lastCommitMicros);
  }

  function get(caller: Caller, path: string): WireDocument | null {
    checkOpen();
    checkDocumentPath(path);
    const doc = docs.get(path) ?? null;
    authorize(caller, 'get', path, doc?.fields ?? null, null);
    return doc;
  }

  function runQuery(caller: Caller, query: StructuredQuery): WireDocument[] {
    checkOpen();
    const plan = planQuery(query);
    authorizeQuery(caller, plan);
    return plan.run(docsOf(plan));
  }

  function checkReadVersions(readVersions: unknown): void {
    if (readVersions === undefined) return;
    if (!(readVersions instanceof Map))
      throw invalid('readVersions must be a Map of path to version');
    for (const [path, version] of readVersions) {
      checkDocumentPath(path);
      if (!Number.isSafeInteger(version) || version < 0)
        throw invalid('A read version must be a whole number');
      if ((docs.get(path)?.version ?? 0) !== version) {
        throw new StoreError('aborted', `Transaction aborted: "${path}" changed since it was read`);
      }
    }
  }

  /** The key a client's batch id is remembered under: per user, so ids of different users never meet. */
  function batchKey(caller: Caller, batchId: unknown): string | null {
    if (batchId === undefined) return null;
    if (typeof batchId !== 'string' || batchId === '' || batchId.length > 64)
      throw invalid('batchId must be text of 1 to 64 characters');
    return `${caller?.uid ?? ''}/${batchId}`;
  }

  function commit(caller: Caller, writes: Write[], commitOptions?: CommitOptions): CommitResult {
    checkOpen();
    const charge = commitOptions?.charge;
    if (!Array.isArray(writes)) throw invalid('writes must be a list');
    if (commitOptions !== undefined && !isPlainObject(commitOptions))
      throw invalid('Bad commit options');
    const batch = batchKey(caller, commitOptions?.batchId);
    const answered = batch === null ? undefined : recentBatches.get(batch);
    if (answered) return answered;
    const parsed = writes.map(parseWrite);
    checkReadVersions(commitOptions?.readVersions);

    // Strictly increasing commit times, so server timestamps of later commits sort later.
    const micros = Math.max(Math.floor(clock() * 1000), lastCommitMicros + 1);
    const commitTime = timestampOf(micros);
    let nextSequence = sequence;
    let bytes = 0;
    const staged = new Map<string, WireDocument | null>();
    // Every write is checked against the state after the whole batch, so rules see it all.
    const checks: [RuleOp, string, WireFields | null, WireFields | null][] = [];

    for (const write of parsed) {
      const current = staged.has(write.path)
        ? staged.get(write.path)!
        : (docs.get(write.path) ?? null);
      if (write.exists === true && current === null) {
        throw new StoreError('not-found', `No document to update: ${write.path}`);
      }
      if (write.exists === false && current !== null) {
        throw new StoreError('already-exists', `Document already exists: ${write.path}`);
      }
      const fields = applyWrite(write.write, current?.fields ?? null, () => ({
        timestampValue: { ...commitTime },
      }));
      nextSequence++;
      if (fields === null) {
        checks.push(['delete', write.path, current?.fields ?? null, null]);
        staged.set(write.path, null);
        continue;
      }
      const size = documentSize(write.path, fields);
      if (size > MAX_DOCUMENT_SIZE) {
        throw invalid(
          `Document "${write.path}" is ${size} bytes, over the limit of ${MAX_DOCUMENT_SIZE} bytes`,
        );
      }
      checks.push([current ? 'update' : 'create', write.path, current?.fields ?? null, fields]);
      bytes += size;
      // A write that leaves the content as it was changes neither the update
      // time nor the version, so a transaction that read the document still commits.
      const unchanged = current !== null && sameFields(current.fields, fields);
      staged.set(
        write.path,
        unchanged
          ? current
          : deepFreeze({
              path: write.path,
              fields,
              createTime: current?.createTime ?? commitTime,
              updateTime: commitTime,
              version: nextSequence,
            }),
      );
    }

    if (caller !== ADMIN_CALLER) {
      const readAfter = (path: string): WireFields | null =>
        staged.has(path) ? (staged.get(path)?.fields ?? null) : readStored(path);
      for (const [op, path, before, after] of checks)
        authorize(caller, op, path, before, after, { time: commitTime, readAfter });
    }
    charge?.(parsed.length, bytes);

    const changes = new Map<string, Change>();
    for (const [path, after] of staged) {
      const before = docs.get(path) ?? null;
      if (before === after) continue;
      // Writes of one commit that end where the document began leave it as it was.
      if (before && after && sameFields(before.fields, after.fields)) continue;
      changes.set(path, { before, after });
    }
    persistence?.save(
      [...changes.values()].flatMap((c) => (c.after ? [c.after] : [])),
      [...changes].filter(([, c]) => c.after === null).map(([path]) => path),
      nextSequence,
      micros,
    );
    sequence = nextSequence;
    lastCommitMicros = micros;
    for (const [path, { after }] of changes) {
      if (after) index(after);
      else unindex(path);
    }
    // A write whose document the commit left as it was reports the time it last changed.
    const updateTimes = parsed.map(({ path }) =>
      !changes.has(path) && docs.has(path) ? docs.get(path)!.updateTime : commitTime,
    );
    notify(changes, commitTime);
    const result = { writeResults: updateTimes.map((updateTime) => ({ updateTime })), commitTime };
    if (batch !== null) {
      recentBatches.set(batch, result);
      if (recentBatches.size > RECENT_BATCHES)
        recentBatches.delete(recentBatches.keys().next().value!);
    }
    return result;
  }

  function queryResult(listener: Listener): WireDocument[] {
    if (listener.path !== null) {
      const doc = docs.get(listener.path);
      return doc ? [doc] : [];
    }
    return listener.plan!.run(docsOf(listener.plan!));
  }

  /**
   * The listener's new result after a commit, or null when the commit cannot
   * have changed it. Patches the last result where that is exact, and
   * re-runs the query only when a limited window may have to pull in
   * documents from outside it.
   */
  function nextResult(
    listener: Listener,
    changes: Map<string, Change>,
  ): { next: WireDocument[]; candidates?: Candidate[] } | null {
    const last = listener.last!;
    if (listener.path !== null) {
      return changes.has(listener.path) ? { next: queryResult(listener) } : null;
    }
    const plan = listener.plan!;
    const { compare, limit, limitToLast } = plan;
    const k = limit ?? limitToLast;
    if (k === 0) return null;
    const touched = [...changes.values()].filter((c) => plan.inScope((c.before ?? c.after)!.path));
    if (touched.length === 0) return null;
    if (touched.length > PATCH_LIMIT) return { next: queryResult(listener) };

    // The last result holds the current object of every document in it, so
    // a touched document's previous state finds itself by binary search; one
    // that did not match could not be in it, and may lack an ordered field.
    const next = last.slice();
    const candidates = touched.map(({ before, after }): Candidate => {
      let old: WireDocument | null = null;
      if (before && plan.matches(before)) {
        const i = lowerBound(next, before, compare);
        if (next[i] === before) [old] = next.splice(i, 1);
      }
      return { old, now: after && plan.matches(after) ? after : null };
    });
    for (const { now } of candidates) if (now) next.splice(lowerBound(next, now, compare), 0, now);
    if (k === undefined) return { next, candidates };

    // A window that was not full held every match; a full one is exact while
    // its new edge does not pass the old edge (everything outside sorts beyond it).
    if (last.length < k) return { next: applyLimits(next, plan.query) };
    if (next.length >= k) {
      if (limit !== undefined && compare(next[k - 1], last[k - 1]) <= 0)
        return { next: next.slice(0, k) };
      if (limitToLast !== undefined && compare(next[next.length - k], last[0]) >= 0) {
        return { next: next.slice(-k) };
      }
    }
    return { next: queryResult(listener) };
  }

  /**
   * Hands a stored commit to every listener it touches. Nothing here may
   * fail the commit, which is already saved: a listener that cannot follow
   * it ends with an error of its own, and the others still hear it.
   */
  function notify(changes: Map<string, Change>, readTime: WireTimestamp): void {
    for (const listener of listeners) {
      if (!listener.active || listener.last === null) continue;
      let delta: DocChange[];
      try {
        const result = nextResult(listener, changes);
        if (result === null) continue;
        // Document targets have one entry, so their order never matters.
        const compare = listener.plan?.compare ?? (() => 0);
        delta = diffResults(listener.last, result.next, compare, result.candidates);
        listener.last = result.next;
      } catch (error) {
        console.error('store listener could not follow a commit, ended:', error);
        listener.active = false;
        listeners.delete(listener);
        const ended = new StoreError('internal', 'The listener could not follow a change.');
        deliver(() => listener.onError(ended));
        continue;
      }
      if (delta.length > 0) deliver(() => listener.active && listener.onChanges(delta, readTime));
    }
  }

  function listen(
    caller: Caller,
    target: ListenTarget,
    onChanges: (changes: DocChange[], readTime: WireTimestamp) => void,
    onError: (error: StoreError) => void,
  ): () => void {
    const listener: Listener = {
      active: true,
      last: null,
      path: null,
      plan: null,
      onChanges,
      onError,
    };
    const unsubscribe = () => {
      listener.active = false;
      listeners.delete(listener);
    };
    try {
      checkOpen();
      if (!isPlainObject(target))
        throw invalid('A listen target must be { document } or { query }');
      if ('document' in target) {
        listener.path = checkDocumentPath(target.document);
        authorize(caller, 'get', listener.path, docs.get(listener.path)?.fields ?? null, null);
      } else if ('query' in target) {
        listener.plan = planQuery(target.query);
        authorizeQuery(caller, listener.plan);
      } else {
        throw invalid('A listen target must be { document } or { query }');
      }
    } catch (error) {
      const storeError =
        error instanceof StoreError
          ? error
          : new StoreError('internal', String((error as Error).message));
      deliver(() => listener.active && onError(storeError));
      return unsubscribe;
    }
    listeners.add(listener);
    deliver(() => {
      if (!listener.active || closed) return;
      const result = queryResult(listener);
      listener.last = result;
      const changes = result.map((doc, i): DocChange => ({
        type: 'added',
        doc,
        oldIndex: -1,
        newIndex: i,
      }));
      onChanges(changes, timestampOf(nowMicros()));
    });
    return unsubscribe;
  }

  return {
    get,
    runQuery,
    count(caller, query) {
      checkOpen();
      const plan = planQuery(query);
      authorizeQuery(caller, plan);
      return plan.count(docsOf(plan));
    },
    aggregate(caller, query, aggregations) {
      checkOpen();
      const plan = planQuery(query);
      authorizeQuery(caller, plan);
      return aggregate(plan.run(docsOf(plan)), aggregations);
    },
    commit,
    listen,
    close() {
      if (closed) return;
      closed = true;
      for (const listener of listeners) listener.active = false;
      listeners.clear();
      persistence?.close();
    },
  };
}
