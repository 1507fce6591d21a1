/**
 * A promoter's withdrawal of earnings, shared by the dashboard and the
 * callable that makes it. Earnings are stored as rupees (`totalEarnings`, a
 * real number); every sum here is in integer paise, so ₹0.10 + ₹0.20 never
 * drifts, and rupees appear only in stored fields and on screen.
 */
import { paiseOf } from './checkout';

/** Below this, in rupees, the dashboard offers no withdrawal. */
export const MINIMUM_WITHDRAWAL = 200;

/** The amounts a promoter can choose from, in rupees, each offered once the earnings reach it. */
export const WITHDRAWAL_AMOUNTS = [200, 500, 1000, 10000] as const;

/** The refusals, as production's handler words them; the dashboard shows them behind "Exception: ". */
export const NO_CREATOR_RECORD = 'Creator document does not exist!';
export const INSUFFICIENT_FUNDS = 'Insufficient funds for withdrawal';
/** The server's own refusals of a withdrawal the dashboard would not have offered. */
export const BELOW_MINIMUM = `Minimum withdrawal amount is ₹${MINIMUM_WITHDRAWAL}`;
export const NO_BANK_DETAILS = 'Please enter your bank details before withdrawing';
export const WITHDRAWAL_IN_PROGRESS = 'A withdrawal is already in progress';

/**
 * The payout account on file: `BankDetails/<uid>` when it holds anything,
 * else the `Bank Details` map older user records hold inline; null for none.
 */
export function payoutAccountOf(
  own: Record<string, unknown> | null | undefined,
  inline: unknown,
): Record<string, unknown> | null {
  if (own && Object.keys(own).length > 0) return own;
  if (inline !== null && typeof inline === 'object' && Object.keys(inline).length > 0)
    return inline as Record<string, unknown>;
  return null;
}

/** Whether an account can be paid into: an account number and an IFSC code, not blank. */
export function isPayable(account: Record<string, unknown> | null): boolean {
  const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  return account !== null && filled(account.accountNumber) && filled(account.ifscCode);
}

export interface WithdrawalRequest {
  /** Rupees. */
  amount: number;
}

export interface WithdrawalResult {
  /** The entry's id under `Creators/<uid>/transactions`: the time in milliseconds. */
  transactionId: string;
  /** What is left, in rupees, as stored. */
  totalEarnings: number;
}

/** Stored earnings as paise; anything that is no amount (absent, negative, not a number) counts as none. */
export function earningsPaise(totalEarnings: unknown): number {
  return paiseOf(totalEarnings) ?? 0;
}

/** The amounts offered for these earnings (in rupees), in order. */
export function withdrawalChoices(totalEarnings: unknown): number[] {
  const paise = earningsPaise(totalEarnings);
  return WITHDRAWAL_AMOUNTS.filter((amount) => paise >= amount * 100);
}

/** "Available for Withdrawal": what is above the minimum, in paise. */
export function availablePaise(totalEarnings: unknown): number {
  return Math.max(0, earningsPaise(totalEarnings) - MINIMUM_WITHDRAWAL * 100);
}

/** Paise as the dashboard and the mails write them: "1234.50", no grouping. */
export function rupeesOf(paise: number): string {
  return (paise / 100).toFixed(2);
}

/** buyerDetails: the buyer behind one of the promoter's earnings, as the dashboard's user details show. */
export interface BuyerDetailsRequest {
  /** The earning's `userId`. */
  userId: string;
}

/** The buyer's record's fields, null where absent; the answer is null when the buyer has no record. */
export interface BuyerDetails {
  name: string | null;
  email: string | null;
  profilePic: string | null;
}
