/** The dashboard's side of a withdrawal: the callable, and the snack bar's text of a failure. */
import type { WithdrawalRequest, WithdrawalResult } from '../../../../protocol/withdrawal';
import {
  INSUFFICIENT_FUNDS,
  NO_CREATOR_RECORD,
  WITHDRAW_EARNINGS,
} from '../../../../protocol/withdrawal';
import { getFunctions, httpsCallable } from '../../platform/functions';

export async function withdrawEarnings(amount: number): Promise<WithdrawalResult> {
  const call = httpsCallable<WithdrawalRequest, WithdrawalResult>(
    getFunctions(),
    WITHDRAW_EARNINGS,
  );
  return (await call({ amount })).data;
}

/**
 * "Error: " and the failure. The two refusals read as the exceptions they
 * have always been shown as: "Error: Exception: Insufficient funds for withdrawal".
 */
export function withdrawalErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const refusal = message === INSUFFICIENT_FUNDS || message === NO_CREATOR_RECORD;
  return `Error: ${refusal ? `Exception: ${message}` : message}`;
}
