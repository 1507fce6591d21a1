/**
 * "withdrawEarnings": a promoter takes an amount out of their earnings.
 *
 * One transaction reads `Creators/<uid>`, checks the funds, lowers
 * `totalEarnings`, writes the `transactions/<epoch ms>` entry and queues both
 * mails: the request to the administrator and the confirmation to the
 * promoter. So a lowered balance, its entry and its mails exist together or
 * not at all, and two withdrawals at once (two phones) can never take the
 * earnings below zero: the second runs again on the first one's result.
 *
 * The dashboard's conditions hold here too, before anything is written or
 * mailed: at least ₹200, a payout account that can be paid into, and one
 * withdrawal of a promoter at a time on this server (a second call while one
 * runs is refused rather than queued behind it).
 */
import {
  BELOW_MINIMUM,
  INSUFFICIENT_FUNDS,
  MINIMUM_WITHDRAWAL,
  NO_BANK_DETAILS,
  NO_CREATOR_RECORD,
  WITHDRAWAL_IN_PROGRESS,
  earningsPaise,
  isPayable,
  payoutAccountOf,
  rupeesOf,
  type WithdrawalResult,
} from '../protocol/withdrawal';
import { asDouble } from './plain';
import type { ServerDeps, SignedInCaller } from './deps';
import { FunctionError } from './errors';
import type { ServerTransaction } from './database';
import {
  NOT_AVAILABLE,
  withdrawalConfirmationMail,
  withdrawalRequestMail,
  type MailMessage,
  type PayoutAccount,
  type PromoterDetails,
} from './withdrawalMails';

export type WithdrawalDeps = Pick<ServerDeps, 'db' | 'clock' | 'adminEmail' | 'timeZone'>;

/** The amount asked for, in paise: a positive number of rupees in whole paise, at least the minimum. */
function _amountPaise(data: unknown): number {
  const amount = (data as { amount?: unknown } | null)?.amount;
  const paise = typeof amount === 'number' ? amount * 100 : NaN;
  // Whole paise, give or take the float error of a decimal amount (0.29 × 100).
  if (!Number.isFinite(paise) || paise < 1 || Math.abs(paise - Math.round(paise)) > 1e-6)
    throw new FunctionError('invalid-argument', 'amount must be a positive number of rupees.');
  if (Math.round(paise) < MINIMUM_WITHDRAWAL * 100)
    throw new FunctionError('invalid-argument', BELOW_MINIMUM);
  return Math.round(paise);
}

/** Promoters whose withdrawal is running on this server. */
const _running = new Set<string>();

const _shown = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : NOT_AVAILABLE;

/**
 * The payout account: `BankDetails/<uid>`, or the `Bank Details` map that
 * older user records hold inline when that document has none. One that
 * cannot be paid into refuses the withdrawal.
 */
async function _payoutAccount(
  transaction: ServerTransaction,
  uid: string,
  user: Record<string, unknown> | undefined,
): Promise<PayoutAccount> {
  const own = (await transaction.get(`BankDetails/${uid}`))?.data;
  const stored = payoutAccountOf(own, user?.['Bank Details']);
  if (!stored || !isPayable(stored))
    throw new FunctionError('failed-precondition', NO_BANK_DETAILS);
  return {
    accountHolderName: _shown(stored.accountHolderName),
    accountNumber: _shown(stored.accountNumber),
    ifscCode: _shown(stored.ifscCode),
    BankName: _shown(stored.BankName),
    Contact: _shown(stored.Contact),
  };
}

/** "2024-01-05 15:07:09" in the given zone. */
export function requestDateText(ms: number, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The entry's id: the time in milliseconds, moved on past an entry of the same millisecond. */
async function _entryId(transaction: ServerTransaction, uid: string, now: number): Promise<string> {
  let ms = now;
  while (await transaction.get(`Creators/${uid}/transactions/${ms}`)) ms++;
  return String(ms);
}

function _queueMail(transaction: ServerTransaction, to: string, message: MailMessage): void {
  transaction.add('mail', { to: [to], message });
}

export async function withdrawEarnings(
  deps: WithdrawalDeps,
  caller: SignedInCaller,
  data: unknown,
): Promise<WithdrawalResult> {
  const amountPaise = _amountPaise(data);
  const uid = caller.uid;
  if (_running.has(uid)) throw new FunctionError('failed-precondition', WITHDRAWAL_IN_PROGRESS);
  _running.add(uid);
  try {
    return await _withdraw(deps, uid, amountPaise);
  } finally {
    _running.delete(uid);
  }
}

function _withdraw(deps: WithdrawalDeps, uid: string, amountPaise: number) {
  return deps.db.runTransaction(async (transaction): Promise<WithdrawalResult> => {
    const creator = await transaction.get(`Creators/${uid}`);
    if (!creator) throw new FunctionError('not-found', NO_CREATOR_RECORD);
    const balancePaise = earningsPaise(creator.data.totalEarnings);
    if (balancePaise < amountPaise)
      throw new FunctionError('failed-precondition', INSUFFICIENT_FUNDS);

    const now = deps.clock();
    const left = (balancePaise - amountPaise) / 100;
    // Every read before the first write.
    const transactionId = await _entryId(transaction, uid, now);
    const user = (await transaction.get(`users/${uid}`))?.data;
    const account = await _payoutAccount(transaction, uid, user);
    const details: PromoterDetails = {
      name: _shown(user?.name),
      email: _shown(user?.email),
      phone: _shown(user?.Contact),
      userId: uid,
    };

    transaction.update(`Creators/${uid}`, { totalEarnings: asDouble(left) });
    transaction.set(`Creators/${uid}/transactions/${transactionId}`, {
      amount: asDouble(amountPaise / 100),
      type: 'withdrawal',
      timestamp: new Date(now),
    });
    const amount = rupeesOf(amountPaise);
    const requestDate = requestDateText(now, deps.timeZone);
    _queueMail(
      transaction,
      deps.adminEmail,
      withdrawalRequestMail(details, account, amount, requestDate),
    );
    // A record without an address gets no confirmation: "N/A" is nobody's mailbox.
    if (details.email !== NOT_AVAILABLE)
      _queueMail(
        transaction,
        details.email,
        withdrawalConfirmationMail(amount, account.accountNumber),
      );
    return { transactionId, totalEarnings: left };
  });
}
