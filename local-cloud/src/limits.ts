/**
 * What one client may take of the server: the bytes it leaves unread, the
 * size of one answer, its listeners, and per user the documents and bytes
 * it writes per hour. The defaults leave room for what the app and the
 * benchmarks do (whole catalogue collections in one answer, a hundred
 * listening connections, thousands of writes in a minute). Every refusal is
 * `resource-exhausted` with a message saying which limit; a client that does
 * not read its socket is dropped.
 */
import { ServiceError } from './errors';

export interface Limits {
  /** Bytes waiting for a connection that does not read them; past this the server drops it. */
  maxBufferedBytes: number;
  /** The largest answer or snapshot, in bytes of its frame. */
  maxAnswerBytes: number;
  maxListenersPerConnection: number;
  /** Listeners of all connections together. */
  maxListeners: number;
  /** Documents one user may write (set, update or delete) per `writeWindowMs`. */
  maxWrittenDocuments: number;
  /** Bytes of documents one user may write per `writeWindowMs`. */
  maxWrittenBytes: number;
  writeWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  maxBufferedBytes: 32 * 1024 * 1024,
  maxAnswerBytes: 16 * 1024 * 1024,
  maxListenersPerConnection: 1000,
  maxListeners: 10_000,
  maxWrittenDocuments: 20_000,
  maxWrittenBytes: 64 * 1024 * 1024,
  writeWindowMs: 60 * 60 * 1000,
};

export function exhausted(message: string): ServiceError {
  return new ServiceError('resource-exhausted', message);
}

interface Allowance {
  documents: number;
  bytes: number;
  /** When the counts above were last brought up to date. */
  at: number;
}

/**
 * The server's running counts against its limits. Each user's writes fill an
 * allowance that drains steadily over the window, so a user may write the
 * whole quota at once and then the same again spread over the next window.
 */
export class Usage {
  listeners = 0;
  private readonly written = new Map<string, Allowance>();

  constructor(
    readonly limits: Limits,
    private readonly clock: () => number,
  ) {}

  /** Counts a commit of `uid` against its quota, or refuses it and counts nothing. */
  chargeWrites(uid: string, documents: number, bytes: number): void {
    const { maxWrittenDocuments, maxWrittenBytes, writeWindowMs } = this.limits;
    const now = this.clock();
    const used = this.drained(this.written.get(uid), now);
    if (used.documents + documents > maxWrittenDocuments)
      throw exhausted(
        `Write quota exceeded: at most ${maxWrittenDocuments} documents per ${writeWindowMs / 60_000} minutes; try again later.`,
      );
    if (used.bytes + bytes > maxWrittenBytes)
      throw exhausted(
        `Write quota exceeded: at most ${maxWrittenBytes} bytes of documents per ${writeWindowMs / 60_000} minutes; try again later.`,
      );
    if (this.written.size > 10_000) this.sweep(now);
    this.written.set(uid, {
      documents: used.documents + documents,
      bytes: used.bytes + bytes,
      at: now,
    });
  }

  private drained(allowance: Allowance | undefined, now: number): Allowance {
    if (!allowance) return { documents: 0, bytes: 0, at: now };
    const share = Math.max(0, now - allowance.at) / this.limits.writeWindowMs;
    return {
      documents: Math.max(0, allowance.documents - share * this.limits.maxWrittenDocuments),
      bytes: Math.max(0, allowance.bytes - share * this.limits.maxWrittenBytes),
      at: now,
    };
  }

  /** Forgets the users whose allowance has drained. */
  private sweep(now: number): void {
    for (const [uid, allowance] of this.written) {
      const left = this.drained(allowance, now);
      if (left.documents === 0 && left.bytes === 0) this.written.delete(uid);
    }
  }
}
