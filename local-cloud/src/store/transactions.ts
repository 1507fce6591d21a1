/**
 * A connection's open transactions: for each, the version of every document
 * it read (0 for a missing one), handed to `commit` as `readVersions`. A
 * transaction ends with its commit or rollback, or after a minute unused, as
 * production expires idle ones.
 */
import { randomBytes } from 'node:crypto';

import { StoreError } from './types';

/** A transaction left open this long (ms, since its last use) is dropped. */
export const TRANSACTION_IDLE_MS = 60_000;
/** Past this many open transactions of one connection the oldest is dropped. */
const MAX_OPEN_TRANSACTIONS = 100;

interface Transaction {
  readVersions: Map<string, number>;
  lastUsed: number;
}

function gone(): StoreError {
  return new StoreError('invalid-argument', 'The transaction has expired or is not valid.');
}

export class OpenTransactions {
  private readonly open = new Map<string, Transaction>();

  constructor(private readonly clock: () => number) {}

  begin(): string {
    this.expire();
    if (this.open.size >= MAX_OPEN_TRANSACTIONS) {
      const oldest = this.open.keys().next().value as string;
      this.open.delete(oldest);
    }
    const id = randomBytes(12).toString('base64url');
    this.open.set(id, { readVersions: new Map(), lastUsed: this.clock() });
    return id;
  }

  /**
   * The versions read so far by the transaction `id`, which stays open; a read
   * adds its path unless it is there already (the first read is the one the
   * commit must still find).
   */
  use(id: unknown): Map<string, number> {
    if (typeof id !== 'string')
      throw new StoreError('invalid-argument', '"transaction" must be a text.');
    this.expire();
    const transaction = this.open.get(id);
    if (!transaction) throw gone();
    transaction.lastUsed = this.clock();
    return transaction.readVersions;
  }

  /** Ends the transaction `id` and gives the versions it read, for its commit. */
  take(id: unknown): Map<string, number> {
    const readVersions = this.use(id);
    this.open.delete(id as string);
    return readVersions;
  }

  rollback(id: string): void {
    this.open.delete(id);
  }

  clear(): void {
    this.open.clear();
  }

  private expire(): void {
    const stale = this.clock() - TRANSACTION_IDLE_MS;
    for (const [id, transaction] of this.open)
      if (transaction.lastUsed < stale) this.open.delete(id);
  }
}
