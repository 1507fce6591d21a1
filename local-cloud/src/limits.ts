/**
 * What one client may take of the server: the bytes it leaves unread, the
 * size of one answer, its listeners, and per user the documents and bytes
 * it writes and the bytes of files it uploads per hour. The defaults leave room for what the app and the
 * benchmarks do (whole catalogue collections in one answer, a hundred
 * listening connections, thousands of writes in a minute). Every refusal is
 * `resource-exhausted` with a message saying which limit; a client that does
 * not read its socket is dropped.
 */
import { ServiceError } from './errors';
import {
  CallLimiter,
  DEFAULT_CALL_RATES,
  type CallRates,
  type Rate,
} from '../../server/rateLimits';

export interface Limits {
  /** Bytes waiting for a connection that does not read them; past this the server drops it. */
  maxBufferedBytes: number;
  /** The largest answer or snapshot, in bytes of its frame. */
  maxAnswerBytes: number;
  /** Requests of one connection waiting for their turn; past this its socket is not read. */
  maxWaitingFrames: number;
  maxListenersPerConnection: number;
  /** Listeners of all connections together. */
  maxListeners: number;
  /** Documents one user may write (set, update or delete) per `writeWindowMs`. */
  maxWrittenDocuments: number;
  /** Bytes of documents one user may write per `writeWindowMs`. */
  maxWrittenBytes: number;
  /** Bytes of files one user may upload per `writeWindowMs`. */
  maxUploadedBytes: number;
  /** Mail requests one user's calls may queue per `writeWindowMs`. */
  maxQueuedMails: number;
  writeWindowMs: number;
  /** Calls of callables per user and per source address (token buckets). */
  callRates: CallRates;
  /** New accounts made from one source address (a token bucket). */
  signUpRate: Rate;
}

export const DEFAULT_LIMITS: Limits = {
  maxBufferedBytes: 32 * 1024 * 1024,
  maxAnswerBytes: 16 * 1024 * 1024,
  maxWaitingFrames: 32,
  maxListenersPerConnection: 1000,
  maxListeners: 10_000,
  maxWrittenDocuments: 20_000,
  maxWrittenBytes: 64 * 1024 * 1024,
  maxUploadedBytes: 256 * 1024 * 1024,
  maxQueuedMails: 200,
  writeWindowMs: 60 * 60 * 1000,
  callRates: DEFAULT_CALL_RATES,
  // A school's computer room may sign up a class at once; a script may not sign up thousands.
  signUpRate: { burst: 40, perMinute: 2 },
};

export function exhausted(message: string): ServiceError {
  return new ServiceError('resource-exhausted', message);
}

interface Allowance {
  documents: number;
  bytes: number;
  uploaded: number;
  mails: number;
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
  /** Refuses a flood of calls from one user or one address. */
  readonly calls: CallLimiter;
  private readonly written = new Map<string, Allowance>();

  constructor(
    readonly limits: Limits,
    private readonly clock: () => number,
  ) {
    this.calls = new CallLimiter(limits.callRates, clock);
  }

  /**
   * Counts a commit of `uid` (its own, or one a callable makes for it, with
   * the mail requests among its documents) against its quota, or refuses it
   * and counts nothing.
   */
  chargeWrites(uid: string, documents: number, bytes: number, mails = 0): void {
    const { maxWrittenDocuments, maxWrittenBytes, maxQueuedMails, writeWindowMs } = this.limits;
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
    if (used.mails + mails > maxQueuedMails)
      throw exhausted(
        `Mail quota exceeded: at most ${maxQueuedMails} mails per ${writeWindowMs / 60_000} minutes; try again later.`,
      );
    this.keep(uid, {
      ...used,
      documents: used.documents + documents,
      bytes: used.bytes + bytes,
      mails: used.mails + mails,
    });
  }

  /**
   * Counts an upload of `bytes` by `uid` against its quota before its body is
   * read, or refuses it; `refundUpload` gives the bytes back when it fails.
   */
  chargeUpload(uid: string, bytes: number): void {
    const { maxUploadedBytes, writeWindowMs } = this.limits;
    const used = this.drained(this.written.get(uid), this.clock());
    if (used.uploaded + bytes > maxUploadedBytes)
      throw exhausted(
        `Storage quota exceeded: at most ${maxUploadedBytes} bytes of files per ${writeWindowMs / 60_000} minutes; try again later.`,
      );
    this.keep(uid, { ...used, uploaded: used.uploaded + bytes });
  }

  /** Forgets every user's use and every caller's rate (a test's fresh start); listeners stay counted. */
  reset(): void {
    this.written.clear();
    this.calls.reset();
  }

  refundUpload(uid: string, bytes: number): void {
    const used = this.drained(this.written.get(uid), this.clock());
    this.keep(uid, { ...used, uploaded: Math.max(0, used.uploaded - bytes) });
  }

  private keep(uid: string, allowance: Allowance): void {
    if (this.written.size > 10_000) this.sweep(allowance.at);
    this.written.set(uid, allowance);
  }

  private drained(allowance: Allowance | undefined, now: number): Allowance {
    if (!allowance) return { documents: 0, bytes: 0, uploaded: 0, mails: 0, at: now };
    const {
      writeWindowMs,
      maxWrittenDocuments,
      maxWrittenBytes,
      maxUploadedBytes,
      maxQueuedMails,
    } = this.limits;
    const share = Math.max(0, now - allowance.at) / writeWindowMs;
    return {
      documents: Math.max(0, allowance.documents - share * maxWrittenDocuments),
      bytes: Math.max(0, allowance.bytes - share * maxWrittenBytes),
      uploaded: Math.max(0, allowance.uploaded - share * maxUploadedBytes),
      mails: Math.max(0, allowance.mails - share * maxQueuedMails),
      at: now,
    };
  }

  /** Forgets the users whose allowance has drained. */
  private sweep(now: number): void {
    for (const [uid, allowance] of this.written) {
      const left = this.drained(allowance, now);
      if (left.documents === 0 && left.bytes === 0 && left.uploaded === 0 && left.mails === 0)
        this.written.delete(uid);
    }
  }
}
