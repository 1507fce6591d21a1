/**
 * "makePromoter": the administrator makes the user with an e-mail address a
 * promoter, with a coupon code, the promoter's share of the coupon's sales
 * and the buyers' discount, both in percent.
 *
 * One transaction writes the promoter record `Creators/<uid>`, the coupon
 * `Coupons/<uid>` and, when the user has none yet, empty bank details
 * `BankDetails/<uid>`. Making an existing promoter a promoter again changes
 * only the code and the percentages: the earnings, the referral count, the
 * transactions and the bank details the promoter filled in stay as they are.
 */
import type { PromoterAnswer, PromoterRequest } from '../protocol/admin';
import { asDouble } from './plain';
import type { ServerDeps, SignedInCaller } from './deps';
import { FunctionError } from './errors';
import { requireAdministrator } from './roles';

/** What a new promoter starts with: a cent, so the dashboard never shows a bare zero. */
const _FIRST_EARNINGS = 0.01;

function _percentage(fields: Record<string, unknown>, key: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100)
    throw new FunctionError('invalid-argument', `${key} must be a whole number from 0 to 100.`);
  return value;
}

function _request(data: unknown): PromoterRequest {
  if (data === null || typeof data !== 'object')
    throw new FunctionError('invalid-argument', 'Expected email, percentages and couponCode.');
  const fields = data as Record<string, unknown>;
  for (const key of ['email', 'couponCode'])
    if (typeof fields[key] !== 'string' || fields[key] === '')
      throw new FunctionError('invalid-argument', `${key} must be a text.`);
  return {
    email: fields.email as string,
    couponCode: fields.couponCode as string,
    creatorPercentage: _percentage(fields, 'creatorPercentage'),
    discountPercentage: _percentage(fields, 'discountPercentage'),
  };
}

export async function makePromoter(
  deps: Pick<ServerDeps, 'db'>,
  caller: SignedInCaller,
  data: unknown,
): Promise<PromoterAnswer> {
  await requireAdministrator(deps.db, caller, 'Only the administrator makes promoters.');
  const { email, creatorPercentage, discountPercentage, couponCode } = _request(data);
  return deps.db.runTransaction(async (transaction) => {
    // The address as typed: a different case or a trailing blank is another address.
    const [user] = await transaction.query({
      parent: 'users',
      where: [{ field: ['email'], op: '==', value: { stringValue: email } }],
      limit: 1,
    });
    if (!user) throw new FunctionError('not-found', 'User not found');
    const uid = user.id;

    const creator = await transaction.get(`Creators/${uid}`);
    const bankDetails = await transaction.get(`BankDetails/${uid}`);
    if (creator) {
      transaction.update(`Creators/${uid}`, {
        creatorPercentage,
        couponCode,
        // A record made outside the app may lack the counters; it gets a new promoter's.
        ...(creator.data.totalUsers === undefined && { totalUsers: 0 }),
        ...(creator.data.totalEarnings === undefined && {
          totalEarnings: asDouble(_FIRST_EARNINGS),
        }),
      });
    } else {
      transaction.set(`Creators/${uid}`, {
        totalUsers: 0,
        totalEarnings: asDouble(_FIRST_EARNINGS),
        creatorPercentage,
        couponCode,
      });
    }
    transaction.set(`Coupons/${uid}`, {
      code: couponCode,
      creatorId: uid,
      creatorPercentage,
      discountPercentage,
    });
    if (!bankDetails) transaction.set(`BankDetails/${uid}`, {});
    return { uid };
  });
}
