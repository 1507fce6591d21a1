/**
 * A minimal client of the wire protocol, for tests and benchmarks: requests
 * by op with typed params and results, and the server's events as they come.
 */
import WebSocket from 'ws';

import type { EventFrame, Op, Requests, ServerFrame, WireError } from '../../protocol/wire';
import { WS_PATH } from '../../protocol/wire';

export class WireRequestError extends Error {
  constructor(readonly error: WireError) {
    super(`${error.code}: ${error.message}`);
    this.name = 'WireRequestError';
    this.code = error.code;
  }
  readonly code: string;
}

export class WireClient {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private readonly waiters: { match(e: EventFrame): boolean; resolve(e: EventFrame): void }[] = [];
  readonly events: EventFrame[] = [];
  /** Answers that matched no request (a frame the server could not read). */
  readonly stray: ServerFrame[] = [];
  onEvent: ((event: EventFrame) => void) | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as ServerFrame;
      if ('event' in frame) {
        this.events.push(frame);
        this.onEvent?.(frame);
        for (let i = this.waiters.length - 1; i >= 0; i--) {
          if (this.waiters[i].match(frame)) {
            this.waiters[i].resolve(frame);
            this.waiters.splice(i, 1);
          }
        }
        return;
      }
      const waiting = this.pending.get(frame.id);
      if (!waiting) {
        this.stray.push(frame);
        return;
      }
      this.pending.delete(frame.id);
      if (frame.ok) waiting.resolve(frame.result);
      else waiting.reject(new WireRequestError(frame.error));
    });
    socket.on('close', () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error('socket closed'));
      this.pending.clear();
    });
  }

  /** `localAddress` picks the address the client connects from (another 127.x.x.x looks like another machine). */
  static connect(baseUrl: string, options: { localAddress?: string } = {}): Promise<WireClient> {
    const socket = new WebSocket(baseUrl.replace(/^http/, 'ws') + WS_PATH, options);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new WireClient(socket)));
      socket.once('error', reject);
    });
  }

  request<K extends Op>(op: K, params: Requests[K]['params']): Promise<Requests[K]['result']> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, op, params }));
    });
  }

  /** Sends raw text and waits for the next answer that matches no request. */
  sendRaw(text: string): Promise<ServerFrame> {
    const before = this.stray.length;
    this.socket.send(text);
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const poll = () => {
        if (this.stray.length > before) resolve(this.stray[before]);
        else if (Date.now() - started > 5000) reject(new Error('no answer'));
        else setTimeout(poll, 2);
      };
      poll();
    });
  }

  /** The first event (already received or still to come) that matches. */
  nextEvent(match: (event: EventFrame) => boolean, timeoutMs = 5000): Promise<EventFrame> {
    const seen = this.events.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such event')), timeoutMs);
      this.waiters.push({
        match,
        resolve: (event) => {
          clearTimeout(timer);
          resolve(event);
        },
      });
    });
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}
