/**
 * Password sign-in attempts, counted before the password is checked, so
 * guesses sent all at once count like guesses sent one by one. Three
 * windows: one account from one source (the lockout an owner meets after
 * mistyping), one source across accounts (a guesser trying many), and one
 * account across sources (guessers spread over many addresses). A guesser
 * locks out only their own source, so the owner can still sign in from theirs.
 */
import { authErrors } from './errors';

export interface AttemptLimits {
  perAccountAndSource: number;
  perSource: number;
  perAccount: number;
  windowMs: number;
}

/** Past this many keys, the ones whose attempts have all left the window are forgotten. */
const SWEEP_ABOVE = 10_000;

export class SignInAttempts {
  private readonly windows = [
    new Map<string, number[]>(),
    new Map<string, number[]>(),
    new Map<string, number[]>(),
  ];

  constructor(
    private readonly limits: AttemptLimits,
    private readonly clock: () => number,
  ) {}

  /**
   * Counts an attempt on `account` from `source`, or refuses it with
   * `too-many-requests` when a window is full. The function returned takes
   * the attempt back when the password was right.
   */
  begin(account: string, source: string): () => void {
    const now = this.clock();
    const keys = [`${account}\n${source}`, source, account];
    const caps = [this.limits.perAccountAndSource, this.limits.perSource, this.limits.perAccount];
    const lists = keys.map((key, i) => this.recent(this.windows[i], key, now));
    if (lists.some((list, i) => list.length >= caps[i])) throw authErrors.tooManyRequests();
    keys.forEach((key, i) => {
      lists[i].push(now);
      this.windows[i].set(key, lists[i]);
      if (this.windows[i].size > SWEEP_ABOVE) this.sweep(this.windows[i], now);
    });
    return () => {
      // The owner got in: their own lockout starts afresh, the wider windows forget this attempt.
      this.windows[0].delete(keys[0]);
      for (const i of [1, 2]) {
        const list = this.windows[i].get(keys[i]);
        const at = list?.indexOf(now) ?? -1;
        if (at >= 0) list!.splice(at, 1);
      }
    };
  }

  private recent(window: Map<string, number[]>, key: string, now: number): number[] {
    const since = now - this.limits.windowMs;
    return (window.get(key) ?? []).filter((t) => t > since);
  }

  private sweep(window: Map<string, number[]>, now: number): void {
    for (const key of [...window.keys()])
      if (this.recent(window, key, now).length === 0) window.delete(key);
  }
}
