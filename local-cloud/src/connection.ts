/**
 * One app's WebSocket: request frames answered in order of arrival by the
 * services' operations, the caller's identity, live listeners and the
 * services' per-connection state. Every frame is untrusted: a malformed one
 * gets an `invalid-argument` answer (id -1 when its id cannot be read) and
 * the connection stays up.
 */
import type { WebSocket } from 'ws';

import type {
  DocChange,
  EventFrame,
  ListenTarget,
  ResponseFrame,
  ServerFrame,
  WireDocument,
} from '../../protocol/wire';
import { wireErrorOf } from './errors';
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

export class Connection {
  caller: Caller = null;
  readonly listeners = new Map<number, Listener>();
  private readonly sessions = new Map<SessionSlot<unknown>, unknown>();
  private closed = false;
  /** Frames are handled one after another, so each sees the effects of the ones before it. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly socket: WebSocket,
    readonly cloud: LocalCloud,
    private readonly ops: ReadonlyMap<string, OpHandler>,
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.send({ id: -1, ok: false, error: invalid('Frames are JSON text.').toWire() });
        return;
      }
      const raw = data.toString();
      this.queue = this.queue
        .then(() => this.receive(raw))
        .catch((error: unknown) => console.error('frame failed:', error));
    });
    socket.on('close', () => this.close());
    socket.on('error', () => this.close());
  }

  send(frame: ServerFrame | EventFrame): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(JSON.stringify(frame));
  }

  /**
   * A new identity applies to the listeners already open, as production
   * re-listens with the new credential: each is checked again under it (a
   * denied one ends with a listen error) and, when allowed, restates its
   * result (all removed, then all added), since what the new caller may see
   * can differ. A refreshed token of the same user changes nothing.
   */
  setCaller(caller: Caller): void {
    const changed = (caller?.uid ?? null) !== (this.caller?.uid ?? null);
    this.caller = caller;
    if (!changed) return;
    for (const [id, listener] of [...this.listeners]) {
      listener.unsubscribe();
      this.listen(id, listener.target, true, listener.docs);
    }
  }

  listen(id: number, target: ListenTarget, restate: boolean, held: WireDocument[] = []): void {
    const listener: Listener = { target, unsubscribe: () => {}, docs: held };
    let first = restate;
    this.listeners.set(id, listener);
    listener.unsubscribe = this.cloud.store.listen(
      this.caller,
      target,
      (changes, readTime) => {
        if (this.listeners.get(id) !== listener) return;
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
        replay(listener.docs, changes);
        this.send({ event: 'snapshot', listenId: id, changes, readTime });
      },
      (error) => {
        if (this.listeners.get(id) !== listener) return;
        this.unlisten(id);
        this.send({ event: 'listenError', listenId: id, error: error.toWire() });
      },
    );
  }

  unlisten(id: number): void {
    this.listeners.get(id)?.unsubscribe();
    this.listeners.delete(id);
  }

  /** This connection's state of a service, made on first use. */
  session<T>(slot: SessionSlot<T>): T {
    if (!this.sessions.has(slot)) this.sessions.set(slot, slot.create(this));
    return this.sessions.get(slot) as T;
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
    let answer: ResponseFrame;
    try {
      if (id === -1) throw invalid('The frame needs an integer "id".');
      const { op, params } = frame as Params;
      const handler = typeof op === 'string' ? this.ops.get(op) : undefined;
      if (!handler) throw invalid(`Unknown op "${String(op)}".`);
      if (params === null || typeof params !== 'object' || Array.isArray(params))
        throw invalid('"params" must be an object.');
      const result = await handler(params as Params, this);
      answer = { id, ok: true, result };
    } catch (error) {
      answer = { id, ok: false, error: wireErrorOf(error) };
      if (answer.error.code === 'internal') console.error(`request ${id} failed:`, error);
    }
    this.send(answer);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners.values()) listener.unsubscribe();
    this.listeners.clear();
    for (const [slot, value] of this.sessions) slot.dispose?.(value);
    this.sessions.clear();
  }
}
