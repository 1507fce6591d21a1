/**
 * The one WebSocket to the local cloud. Requests carry ids and resolve with
 * the server's answer; events (listener snapshots, pushes) go to handlers.
 *
 * The socket opens on first use and reopens after a drop with a growing
 * delay. On every (re)open the session is restored before anything else is
 * sent: the identity first, then each registered open step (device
 * registration), then the active listeners, then the queued requests.
 * Requests already sent when a socket drops fail with "unavailable": a commit
 * may or may not have happened, so it is not silently sent again.
 *
 * When the server says the identity has expired (`unauthenticated`: the ID
 * token ran out, say while the device slept), the token is refreshed, the
 * socket authenticated again, and the refused request sent once more and the
 * ended listeners opened again, as the SDK does, so screens never see it.
 */
import type {
  DocChange,
  EventFrame,
  ListenTarget,
  Op,
  PushMessage,
  Requests,
  ServerFrame,
  WireError,
  WireTimestamp,
} from '../../../../protocol/wire';
import { WS_PATH } from '../../../../protocol/wire';
import { onAppStart, onReset, getApp } from '../app';
import { log } from '../logger';

export class WireRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'WireRequestError';
  }
}

export interface ListenHandlers {
  /** `reset` is true for the first snapshot after a reconnect: `changes` then lists the whole result as added. */
  onSnapshot(changes: DocChange[], readTime: WireTimestamp, reset: boolean): void;
  onError(error: WireError): void;
  /** The socket dropped: the result held may be stale until the restated snapshot. */
  onDrop?(): void;
}

interface _Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
  /** False while the frame waits in the queue. */
  sent: boolean;
}

interface _Listen {
  target: ListenTarget;
  handlers: ListenHandlers;
  /** Set when the socket dropped: the next snapshot restates the result. */
  resync: boolean;
  /** The server has seen the listen frame on the current socket. */
  sent: boolean;
}

type _OpenStep = () => Promise<unknown> | null;

interface _Frame {
  id: number;
  op: Op;
  params: unknown;
}

const _MIN_DELAY = 250;
const _MAX_DELAY = 10_000;

/** Ops that do not act as the connection's identity: their `unauthenticated` is an answer, not an expiry. */
const _IDENTITY_FREE_OPS = new Set<Op>([
  'authenticate',
  'signInWithPassword',
  'signInWithIdp',
  'refreshToken',
  'signOut',
  'listGoogleAccounts',
  'googlePick',
]);

export class Connection {
  private _socket: WebSocket | null = null;
  private _open = false;
  private _closed = false;
  private _nextId = 1;
  private _nextListenId = 1;
  private readonly _pending = new Map<number, _Pending>();
  /** Frames waiting for the socket to open, in order. */
  private _queue: _Frame[] = [];
  private readonly _listens = new Map<number, _Listen>();
  private readonly _pushHandlers = new Set<(message: PushMessage) => void>();
  private readonly _syncHandlers = new Set<() => void>();
  /** A socket dropped or failed to open; cleared when one opens. */
  private _dropped = false;
  private readonly _offlineHandlers = new Set<(offline: boolean) => void>();
  private readonly _openSteps = new Set<_OpenStep>();
  private _idToken: string | null = null;
  private _delay = _MIN_DELAY;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Frames go straight out only when the session has been restored on the current socket. */
  private _restoring = false;

  /**
   * Set by auth: refreshes the ID token and authenticates this connection with
   * it (through `setIdToken`); resolves false when there is no fresh token.
   */
  refreshIdentity: (() => Promise<boolean>) | null = null;
  private _renewing: Promise<boolean> | null = null;

  constructor(private readonly _url: string) {}

  request<K extends Op>(op: K, params: Requests[K]['params']): Promise<Requests[K]['result']> {
    const token = this._idToken;
    return this._request(op, params).catch(async (error: unknown) => {
      if (!this._expired(op, error) || !(await this._renewIdentity(token))) throw error;
      return this._request(op, params);
    });
  }

  private _request<K extends Op>(
    op: K,
    params: Requests[K]['params'],
  ): Promise<Requests[K]['result']> {
    if (this._closed)
      return Promise.reject(new WireRequestError('unavailable', 'The connection is closed'));
    const frame: _Frame = { id: this._nextId++, op, params };
    return new Promise<Requests[K]['result']>((resolve, reject) => {
      const sent = this._ready();
      this._pending.set(frame.id, { resolve: resolve as (r: unknown) => void, reject, sent });
      if (sent) this._socket!.send(JSON.stringify(frame));
      else {
        this._queue.push(frame);
        this._ensureSocket();
      }
    });
  }

  /** Sets the identity for this and every later socket; resolves when the server took it. */
  async setIdToken(idToken: string | null): Promise<void> {
    if (idToken === this._idToken) return;
    this._idToken = idToken;
    await this.request('authenticate', { idToken });
  }

  get idToken(): string | null {
    return this._idToken;
  }

  listen(target: ListenTarget, handlers: ListenHandlers): () => void {
    const listenId = this._nextListenId++;
    // Sent at once when the socket is ready, else from the queue (which marks it then).
    this._listens.set(listenId, {
      target,
      handlers,
      resync: false,
      sent: this._ready(),
    });
    this._sendListen(listenId);
    return () => {
      const listen = this._listens.get(listenId);
      if (!listen || this._closed) return;
      this._listens.delete(listenId);
      if (listen.sent) this.request('unlisten', { listenId }).catch(() => undefined);
    };
  }

  private _sendListen(listenId: number): void {
    const listen = this._listens.get(listenId);
    if (!listen) return;
    this.request('listen', { listenId, target: listen.target }).catch((error: WireRequestError) => {
      if (this._listens.get(listenId) !== listen) return;
      // A drop before the answer is healed by the re-listen on reconnect.
      if (error.code === 'unavailable' && !this._closed) {
        listen.resync = true;
        listen.sent = false;
        return;
      }
      this._listens.delete(listenId);
      listen.handlers.onError({ code: error.code, message: error.message });
    });
  }

  /** True when `error` says the identity `op` acted as has expired, and a fresh one may be had. */
  private _expired(op: Op, error: unknown): boolean {
    return (
      error instanceof WireRequestError &&
      error.code === 'unauthenticated' &&
      !_IDENTITY_FREE_OPS.has(op) &&
      this._idToken !== null &&
      this.refreshIdentity !== null &&
      !this._closed
    );
  }

  /**
   * Gets a fresh identity once for every request and listener refused under
   * `stale`; true when the connection now carries another token.
   */
  private _renewIdentity(stale: string | null): Promise<boolean> {
    if (this._idToken !== stale) return Promise.resolve(this._idToken !== null);
    if (!this.refreshIdentity) return Promise.resolve(false);
    this._renewing ??= this.refreshIdentity()
      .catch(() => false)
      .finally(() => {
        this._renewing = null;
      });
    return this._renewing.then((renewed) => renewed && this._idToken !== stale);
  }

  /** Called after the snapshots of one change on the server have all arrived. */
  onSync(handler: () => void): () => void {
    this._syncHandlers.add(handler);
    return () => this._syncHandlers.delete(handler);
  }

  /** True from a drop (or a failed attempt) until a socket is open again: the app is offline. */
  get offline(): boolean {
    return this._dropped;
  }

  /** Called with `offline` each time it changes. */
  onOfflineChange(handler: (offline: boolean) => void): () => void {
    this._offlineHandlers.add(handler);
    return () => this._offlineHandlers.delete(handler);
  }

  private _setDropped(dropped: boolean): void {
    if (this._dropped === dropped) return;
    this._dropped = dropped;
    for (const handler of [...this._offlineHandlers]) handler(dropped);
  }

  /** True when a request goes straight out (the socket is open and the session restored). */
  get ready(): boolean {
    return this._ready();
  }

  /** Opens the socket if it is not open or opening (after a drop, at the next retry). */
  connect(): void {
    if (!this._closed) this._ensureSocket();
  }

  /** The network is back: tries a dropped socket now rather than at its next retry. */
  reconnectNow(): void {
    if (this._closed || !this._retryTimer) return;
    clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._delay = _MIN_DELAY;
    this._ensureSocket();
  }

  onPush(handler: (message: PushMessage) => void): () => void {
    this._pushHandlers.add(handler);
    return () => this._pushHandlers.delete(handler);
  }

  /** A step re-run on every (re)open after the identity is restored, e.g. registering the device. */
  addOpenStep(step: _OpenStep): void {
    this._openSteps.add(step);
  }

  /** Frames go straight out only on an open socket whose session is restored. */
  private _ready(): boolean {
    return this._open && !this._restoring && this._socket?.readyState === WebSocket.OPEN;
  }

  /** Drops the socket as a lost network would; it heals itself, after `downMs` at the earliest. For tests. */
  simulateDrop(downMs = 0): void {
    this._delay = Math.max(this._delay, downMs);
    this._socket?.close();
  }

  close(): void {
    this._closed = true;
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    const socket = this._socket;
    this._socket = null;
    this._open = false;
    socket?.close();
    const pending = [...this._pending.values()];
    this._pending.clear();
    this._queue = [];
    for (const p of pending)
      p.reject(new WireRequestError('unavailable', 'The connection is closed'));
    this._listens.clear();
    this._pushHandlers.clear();
    this._syncHandlers.clear();
    this._offlineHandlers.clear();
  }

  private _ensureSocket(): void {
    if (this._socket || this._retryTimer || this._closed) return;
    const socket = new WebSocket(this._url);
    this._socket = socket;
    socket.onopen = () => {
      if (this._socket !== socket) return;
      this._open = true;
      this._setDropped(false);
      this._delay = _MIN_DELAY;
      void this._restore();
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this._socket !== socket) return;
      this._receive(String(event.data));
    };
    socket.onclose = () => {
      if (this._socket !== socket) return;
      this._socket = null;
      this._open = false;
      this._setDropped(true);
      this._restoring = false;
      this._failPending('The connection to the server was lost');
      for (const listen of this._listens.values()) {
        if (listen.sent) listen.resync = true;
        listen.sent = false;
        listen.handlers.onDrop?.();
      }
      if (this._closed) return;
      this._retryTimer = setTimeout(() => {
        this._retryTimer = null;
        this._ensureSocket();
      }, this._delay);
      this._delay = Math.min(this._delay * 2, _MAX_DELAY);
    };
    socket.onerror = () => {
      // The close event that follows does the work.
    };
  }

  private async _restore(): Promise<void> {
    this._restoring = true;
    const socket = this._socket!;
    const send = (op: Op, params: unknown): Promise<unknown> => {
      const id = this._nextId++;
      return new Promise((resolve, reject) => {
        this._pending.set(id, { resolve, reject, sent: true });
        socket.send(JSON.stringify({ id, op, params }));
      });
    };
    const steps: Promise<unknown>[] = [];
    if (this._idToken !== null) {
      const token = this._idToken;
      // A token that expired while the socket was down: what follows is refused until it is renewed.
      steps.push(send('authenticate', { idToken: token }).catch(() => this._renewIdentity(token)));
    }
    for (const [listenId, listen] of this._listens) {
      if (!listen.resync) continue;
      listen.sent = true;
      const token = this._idToken;
      steps.push(
        send('listen', { listenId, target: listen.target }).catch((error: WireRequestError) => {
          // A drop is healed by the next socket; a refusal ends the listener.
          if (error.code === 'unavailable' || this._listens.get(listenId) !== listen) return;
          if (this._expired('listen', error))
            return this._reopenListen(listenId, listen, token, error);
          this._listens.delete(listenId);
          listen.handlers.onError({ code: error.code, message: error.message });
        }),
      );
    }
    const queued = this._queue;
    this._queue = [];
    this._restoring = false;
    for (const frame of queued) this._sendQueued(socket, frame);
    for (const step of this._openSteps) {
      const running = step();
      if (running) steps.push(running);
    }
    await Promise.allSettled(steps);
  }

  private _receive(text: string): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(text) as ServerFrame;
    } catch {
      log.error('local cloud: an unreadable frame was dropped');
      return;
    }
    if ('event' in frame) {
      this._event(frame);
      return;
    }
    const pending = this._pending.get(frame.id);
    if (!pending) return;
    this._pending.delete(frame.id);
    if (frame.ok) pending.resolve(frame.result);
    else
      pending.reject(
        new WireRequestError(frame.error.code, frame.error.message, frame.error.details),
      );
  }

  private _event(frame: EventFrame): void {
    switch (frame.event) {
      case 'snapshot': {
        const listen = this._listens.get(frame.listenId);
        if (!listen) return;
        const reset = listen.resync;
        listen.resync = false;
        listen.handlers.onSnapshot(frame.changes, frame.readTime, reset);
        return;
      }
      case 'listenError': {
        const listen = this._listens.get(frame.listenId);
        if (!listen) return;
        const error = new WireRequestError(frame.error.code, frame.error.message);
        if (this._expired('listen', error)) {
          void this._reopenListen(frame.listenId, listen, this._idToken, error);
          return;
        }
        this._listens.delete(frame.listenId);
        listen.handlers.onError(frame.error);
        return;
      }
      case 'push':
        for (const handler of [...this._pushHandlers]) handler(frame.message);
        return;
      case 'sync':
        for (const handler of [...this._syncHandlers]) handler();
        return;
    }
  }

  /**
   * A listener the server ended because its identity expired: opened again
   * under a fresh token, its first snapshot restating the result.
   */
  private async _reopenListen(
    listenId: number,
    listen: _Listen,
    stale: string | null,
    error: WireRequestError,
  ): Promise<void> {
    listen.sent = false;
    listen.resync = true;
    const renewed = await this._renewIdentity(stale);
    // Unsubscribed meanwhile, or already opened again by a reconnect.
    if (this._listens.get(listenId) !== listen || listen.sent) return;
    if (!renewed) {
      this._listens.delete(listenId);
      listen.handlers.onError({ code: error.code, message: error.message });
      return;
    }
    listen.sent = this._ready();
    this._sendListen(listenId);
  }

  private _sendQueued(socket: WebSocket, frame: _Frame): void {
    const pending = this._pending.get(frame.id);
    if (pending) pending.sent = true;
    if (frame.op === 'listen') {
      const listen = this._listens.get((frame.params as Requests['listen']['params']).listenId);
      if (!listen) {
        // Unsubscribed before it ever reached the server.
        this._pending.delete(frame.id);
        pending?.resolve({});
        return;
      }
      listen.sent = true;
    }
    socket.send(JSON.stringify(frame));
  }

  /** Fails the requests the server may have seen; queued ones wait for the next socket. */
  private _failPending(message: string): void {
    for (const [id, p] of [...this._pending]) {
      if (!p.sent) continue;
      this._pending.delete(id);
      p.reject(new WireRequestError('unavailable', message));
    }
  }
}

let _connection: Connection | null = null;

onAppStart(() => {
  _connection = null;
});

onReset(() => {
  _connection?.close();
  _connection = null;
});

/** The app's connection, opened on first use. */
export function getConnection(): Connection {
  if (!_connection) {
    const base = getApp().localCloudUrl;
    _connection = new Connection(base.replace(/^http/, 'ws') + WS_PATH);
  }
  return _connection;
}
