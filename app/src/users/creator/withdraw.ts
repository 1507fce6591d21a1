/** The dashboard's side of a withdrawal: the callable, and the snack bar's text of a failure. */
import type { WithdrawalResult } from '../../../../protocol/withdrawal';
import { INSUFFICIENT_FUNDS, NO_CREATOR_RECORD } from '../../../../protocol/withdrawal';
import { call } from '../../data/callables';

export function withdrawEarnings(amount: number): Promise<WithdrawalResult> {
  return call('withdrawEarnings', { amount });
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
