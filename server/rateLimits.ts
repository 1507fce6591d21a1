/**
 * How often one caller may call: a token bucket per user and one per source
 * address, so a flood from one account (or from many fresh accounts behind
 * one address) is refused while everyone else's calls go on. Shared by the
 * local cloud's functions runtime and the deployed wrappers, where it holds
 * per instance.
 *
 * The administrator is not limited: the news composer pushes to every
 * student's device with one call each. Who that is comes from the stored
 * record, asked only when a call would be refused and remembered a minute.
 */
import { FunctionError } from './errors';

export interface Rate {
  /** Calls that may come at once, after a quiet spell. */
  burst: number;
  /** Calls a minute after the burst, refilled steadily. */
  perMinute: number;
}

export interface CallRates {
  perUser: Rate;
  perAddress: Rate;
}

/**
 * Room for what the app does (a few calls a screen, a checkout's three or
 * four), and for a classroom of students behind one school address.
 */
export const DEFAULT_CALL_RATES: CallRates = {
  perUser: { burst: 30, perMinute: 60 },
  perAddress: { burst: 300, perMinute: 600 },
};

interface Bucket {
  tokens: number;
  at: number;
}

/** Buckets kept before the full ones are forgotten. */
const _SWEEP_AT = 10_000;
/** How long an answer of `isExempt` is trusted. */
const _EXEMPT_FOR_MS = 60_000;

/** Token buckets by key, all of one rate. */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rate: Rate,
    private readonly clock: () => number,
  ) {}

  /** Milliseconds until `key` has a token again; 0 when it has one now. */
  wait(key: string): number {
    const { tokens } = this.current(key, this.clock());
    return tokens >= 1 ? 0 : Math.ceil(((1 - tokens) * 60_000) / this.rate.perMinute);
  }

  /** Takes one of `key`'s tokens (call `wait` first: this never refuses). */
  take(key: string): void {
    const now = this.clock();
    const bucket = this.current(key, now);
    if (this.buckets.size >= _SWEEP_AT && !this.buckets.has(key)) this.sweep(now);
    this.buckets.set(key, { tokens: bucket.tokens - 1, at: now });
  }

  private current(key: string, now: number): Bucket {
    const bucket = this.buckets.get(key);
    if (!bucket) return { tokens: this.rate.burst, at: now };
    const refill = (Math.max(0, now - bucket.at) * this.rate.perMinute) / 60_000;
    return { tokens: Math.min(this.rate.burst, bucket.tokens + refill), at: now };
  }

  private sweep(now: number): void {
    for (const key of [...this.buckets.keys()])
      if (this.current(key, now).tokens >= this.rate.burst) this.buckets.delete(key);
  }
}

/** What a refused call's error carries in its details. */
export interface RetryDetails {
  /** Seconds until the same caller's next call would be taken. */
  retryAfterSeconds: number;
}

export class CallLimiter {
  private users!: TokenBuckets;
  private addresses!: TokenBuckets;
  private exempt = new Map<string, { exempt: boolean; until: number }>();

  constructor(
    private readonly rates: CallRates,
    private readonly clock: () => number,
  ) {
    this.reset();
  }

  /** Every bucket full again (a test's fresh start). */
  reset(): void {
    this.users = new TokenBuckets(this.rates.perUser, this.clock);
    this.addresses = new TokenBuckets(this.rates.perAddress, this.clock);
    this.exempt = new Map();
  }

  /**
   * Takes a call of `uid` from `address` (null when unknown), or refuses it
   * with `resource-exhausted` and a retry hint, taking nothing; a caller
   * `isExempt` answers true for (the administrator) is never refused.
   */
  async admit(
    uid: string,
    address: string | null,
    isExempt?: (uid: string) => Promise<boolean>,
  ): Promise<void> {
    const wait = Math.max(
      this.users.wait(uid),
      address === null ? 0 : this.addresses.wait(address),
    );
    if (wait > 0 && isExempt && (await this.isExempt(uid, isExempt))) return;
    if (wait > 0) {
      const details: RetryDetails = { retryAfterSeconds: Math.ceil(wait / 1000) };
      throw new FunctionError(
        'resource-exhausted',
        `Too many calls; try again in ${details.retryAfterSeconds} s.`,
        details,
      );
    }
    this.users.take(uid);
    if (address !== null) this.addresses.take(address);
  }

  private async isExempt(uid: string, ask: (uid: string) => Promise<boolean>): Promise<boolean> {
    const now = this.clock();
    const known = this.exempt.get(uid);
    if (known && known.until > now) return known.exempt;
    const exempt = await ask(uid).catch(() => false);
    if (this.exempt.size >= _SWEEP_AT) this.exempt.clear();
    this.exempt.set(uid, { exempt, until: now + _EXEMPT_FOR_MS });
    return exempt;
  }
}
