/**
 * What a seed module gets: writes by path with plain values, uploads, a PDF
 * maker and the demo accounts. A module is one async function; the list of
 * modules is in index.ts.
 */
import type { AuthService } from '../auth';
import type { DemoAccounts } from './accounts';

export interface SeedContext {
  /** The cloud's address ("http://127.0.0.1:8080"). */
  baseUrl: string;
  /**
   * Sets the document at `path` (replacing it) from plain JS values, as
   * `fieldsFromPlain` converts them: a Date becomes a timestamp, a whole
   * number an integer. Writes are batched and land before the module ends.
   */
  set(path: string, data: Record<string, unknown>): void;
  /** Stores a file and returns its download URL. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** A real PDF whose every page shows the title and "Page N of M" large. */
  pdf(title: string, pages: number): Promise<Uint8Array>;
  accounts: DemoAccounts;
  /** The cloud's accounts, for modules that create sign-in accounts. */
  auth: AuthService;
}

export type SeedFunction = (ctx: SeedContext) => Promise<void>;

/** A seed module: the function itself, or the function with a name for logs. */
export type SeedModule = SeedFunction | { name: string; run: SeedFunction };

export type { DemoAccount, DemoAccounts } from './accounts';
