/**
 * One app's WebSocket: request frames answered in order of arrival by the
 * services' operations, the caller's identity, live listeners and the
 * services' per-connection state. Every frame is untrusted: a malformed one
 * gets an `invalid-argument` answer (id -1 when its id cannot be read) and
 * the connection stays up. Every request gets an answer: one that cannot be
 * encoded, or is too large, becomes an error in its place.
 */
import type { WebSocket } from 'ws';

import type {
  DocChange,
  EventFrame,
  ListenTarget,
  ServerFrame,
  WireDocument,
  WireError,
} from '../../protocol/wire';
import { ServiceError, wireErrorOf } from './errors';
import type { Usage } from './limits';
import type { LocalCloud } from './server';
import { invalid, type OpHandler, type Params, type SessionSlot } from './services';
import type { Caller } from './store/types';

interface Listener {
  target: ListenTarget;
  unsubscribe: () => void;
  /** The result as the client holds it, kept by replaying the changes sent. */
  docs: WireDocument[];
}

/** Applies changes as a client does, by their indexes. */
function replay(docs: WireDocument[], changes: DocChange[]): void {
  for (const change of changes) {
    if (change.oldIndex >= 0) docs.splice(change.oldIndex, 1);
    if (change.newIndex >= 0) docs.splice(change.newIndex, 0, change.doc);
  }
}

/** Longest wait a timer takes (about 24 days); a later expiry is checked again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export class Connection {
  readonly listeners = new Map<number, Listener>();
  private readonly sessions = new Map<SessionSlot<unknown>, unknown>();
  private identity: Caller = null;
  /** When the identity's ID token expires (ms). */
  private expiresAt = Infinity;
  /** Set when the identity ended (token expired, account disabled) until the next `authenticate`. */
  private lapsed: ServiceError | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopWatchingAccounts: () => void;
  private closed = false;
  /** Whether the client asked for a `sync` event after each change's snapshots. */
  syncEvents = false;
  private syncQueued = false;
  /** Frames are handled one after another, so each sees the effects of the ones before it. */
  private queue: Promise<void> = Promise.resolve();
  /** Frames received and not yet answered. */
  private waiting = 0;

  constructor(
    readonly socket: WebSocket,
    readonly cloud: LocalCloud,
    private readonly ops: ReadonlyMap<string, OpHandler>,
    readonly usage: Usage,
    /** The client's address, for limits kept per source. */
    readonly source: string,
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.send({ id: -1, ok: false, error: invalid('Frames are JSON text.').toWire() });
        return;
      }
      const raw = data.toString();
      // Past its share of waiting frames a connection is read no further until it catches up,
      // so one client's flood waits in its own socket rather than in the server's memory.
      if (++this.waiting >= this.usage.limits.maxWaitingFrames) socket.pause();
      this.queue = this.queue
        .then(() => this.receive(raw))
        .catch((error: unknown) => console.error('frame failed:', error))
        .finally(() => {
          if (--this.waiting <= this.usage.limits.maxWaitingFrames / 2 && socket.isPaused)
            socket.resume();
        });
    });
    socket.on('close', () => this.close());
    socket.on('error', () => this.close());
    this.stopWatchingAccounts = cloud.auth.onAccountDisabled((uid) => {
      if (this.identity?.uid === uid && this.lapsed === null)
        this.lapse(new ServiceError('unauthenticated', 'The account has been disabled.'));
    });
  }

  /**
   * Who is asking. Once the ID token has expired or the account was disabled
   * this throws `unauthenticated`, until the client authenticates again with
   * a fresh token, as production refuses a stale credential on an open stream.
   */
  get caller(): Caller {
    this.checkExpiry();
    if (this.lapsed) throw this.lapsed;
    return this.identity;
  }

  /** Sends a frame; one that cannot be encoded is logged and dropped. */
  send(frame: ServerFrame | EventFrame): void {
    const text = this.encode(frame);
    if (typeof text === 'string') this.write(text);
    else console.error(`a ${'event' in frame ? frame.event : 'answer'} frame was dropped:`, text);
  }

  /**
   * A new identity applies to the listeners already open, as production
   * re-listens with the new credential: each is checked again under it (a
   * denied one ends with a listen error) and, when allowed, restates its
   * result (all removed, then all added), since what the new caller may see
   * can differ. A refreshed token of the same user changes nothing.
   */
  setCaller(caller: Caller): void {
    const changed = (caller?.uid ?? null) !== (this.identity?.uid ?? null);
    this.identity = caller;
    this.lapsed = null;
    const exp = caller?.claims.exp;
    this.expiresAt = typeof exp === 'number' ? exp * 1000 : Infinity;
    this.watchExpiry();
    if (!changed) return;
    for (const [id, listener] of [...this.listeners]) {
      listener.unsubscribe();
      this.listen(id, listener.target, true, listener.docs);
    }
  }

  /** Opens a listener as the caller; throws like `caller` once the identity has ended. */
  listen(id: number, target: ListenTarget, restate: boolean, held: WireDocument[] = []): void {
    const caller = this.caller;
    const listener: Listener = { target, unsubscribe: () => {}, docs: held };
    let first = restate;
    if (!this.listeners.has(id)) this.usage.listeners++;
    this.listeners.set(id, listener);
    listener.unsubscribe = this.cloud.store.listen(
      caller,
      target,
      (changes, readTime) => {
        if (this.listeners.get(id) !== listener) return;
        this.checkExpiry();
        if (this.lapsed) return;
        if (first) {
          first = false;
          const removals: DocChange[] = listener.docs.map((doc) => ({
            type: 'removed',
            doc,
            oldIndex: 0,
            newIndex: -1,
          }));
          changes = [...removals, ...changes];
          if (changes.length === 0) return;
        }
        const text = this.encode({ event: 'snapshot', listenId: id, changes, readTime });
        if (typeof text !== 'string') {
          this.endListener(id, text);
          return;
        }
        replay(listener.docs, changes);
        this.write(text);
        this.queueSync();
      },
      (error) => {
        if (this.listeners.get(id) !== listener) return;
        this.endListener(id, error.toWire());
      },
    );
  }

  /**
   * One `sync` after the snapshots of a change: the store delivers a
   * commit's snapshots in microtasks queued together, so this one, queued by
   * the first of them, runs after them all.
   */
  private queueSync(): void {
    if (!this.syncEvents || this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.send({ event: 'sync' });
    });
  }

  unlisten(id: number): void {
    const listener = this.listeners.get(id);
    if (!listener) return;
    listener.unsubscribe();
    this.listeners.delete(id);
    this.usage.listeners--;
  }

  /** This connection's state of a service, made on first use. */
  session<T>(slot: SessionSlot<T>): T {
    if (!this.sessions.has(slot)) this.sessions.set(slot, slot.create(this));
    return this.sessions.get(slot) as T;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners.values()) listener.unsubscribe();
    this.usage.listeners -= this.listeners.size;
    this.listeners.clear();
    for (const [slot, value] of this.sessions) slot.dispose?.(value);
    this.sessions.clear();
    this.stopWatchingAccounts();
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  private endListener(id: number, error: WireError): void {
    this.unlisten(id);
    this.send({ event: 'listenError', listenId: id, error });
  }

  /** The client presented a credential that is not valid: the identity ends with `error`. */
  refuseIdentity(error: ServiceError): void {
    this.lapse(error);
  }

  /** The identity ends: every listener ends with `error`, and so does each request that acts as it. */
  private lapse(error: ServiceError): void {
    this.lapsed = error;
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    for (const id of [...this.listeners.keys()]) this.endListener(id, error.toWire());
  }

  private checkExpiry(): void {
    if (this.identity !== null && this.lapsed === null && this.cloud.clock() >= this.expiresAt)
      this.lapse(
        new ServiceError(
          'unauthenticated',
          'The ID token has expired; refresh it and authenticate again.',
        ),
      );
  }

  /** Ends the listeners when the token expires, even if no request comes to notice it. */
  private watchExpiry(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    if (this.expiresAt === Infinity || this.closed) return;
    const wait = Math.min(Math.max(0, this.expiresAt - this.cloud.clock()) + 1, MAX_TIMER_MS);
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      this.checkExpiry();
      if (this.lapsed === null) this.watchExpiry();
    }, wait);
    this.expiryTimer.unref();
  }

  /** The frame's text, or the error to send in its place when it cannot go as it is. */
  private encode(frame: ServerFrame | EventFrame): string | WireError {
    let text: string;
    try {
      text = JSON.stringify(frame);
    } catch (error) {
      return {
        code: 'internal',
        message: `The answer could not be encoded: ${error instanceof Error ? error.message : String(error)}.`,
      };
    }
    const limit = this.usage.limits.maxAnswerBytes;
    // Characters count one to three bytes each: measure only when it could matter.
    const size = text.length * 3 > limit ? Buffer.byteLength(text) : text.length;
    if (size > limit)
      return {
        code: 'resource-exhausted',
        message: `The answer would be ${size} bytes, over the limit of ${limit}; ask for less (a filter or a limit).`,
      };
    return text;
  }

  private write(text: string): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(text);
    // A client that stops reading would otherwise make the server hold everything for it.
    if (this.socket.bufferedAmount > this.usage.limits.maxBufferedBytes) {
      console.error(
        `dropped a connection that left ${this.socket.bufferedAmount} bytes unread (limit ${this.usage.limits.maxBufferedBytes})`,
      );
      this.socket.terminate();
      this.close();
    }
  }

  private async receive(raw: string): Promise<void> {
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      this.send({ id: -1, ok: false, error: invalid('The frame is not JSON.').toWire() });
      return;
    }
    const id =
      frame !== null && typeof frame === 'object' && Number.isSafeInteger((frame as Params).id)
        ? ((frame as Params).id as number)
        : -1;
    let error: WireError;
    try {
      if (id === -1) throw invalid('The frame needs an integer "id".');
      const { op, params } = frame as Params;
      const handler = typeof op === 'string' ? this.ops.get(op) : undefined;
      if (!handler) throw invalid(`Unknown op "${String(op)}".`);
      if (params === null || typeof params !== 'object' || Array.isArray(params))
        throw invalid('"params" must be an object.');
      const result = await handler(params as Params, this);
      const text = this.encode({ id, ok: true, result });
      if (typeof text === 'string') {
        this.write(text);
        return;
      }
      error = text;
      if (error.code === 'internal') console.error(`request ${id}: ${error.message}`);
    } catch (thrown) {
      error = wireErrorOf(thrown);
      if (error.code === 'internal') console.error(`request ${id} failed:`, thrown);
    }
    this.send({ id, ok: false, error });
  }
}
