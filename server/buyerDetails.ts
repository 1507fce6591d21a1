/**
 * "buyerDetails": the name, e-mail address and picture of a buyer behind one
 * of the promoter's own earnings. The buyer's record stays closed to other
 * users; a promoter learns these three fields only of someone who bought with
 * the promoter's coupon, which an "Earning" entry under the promoter's own
 * `Creators/<uid>/transactions` records.
 */
import type { BuyerDetails } from '../protocol/withdrawal';
import type { ServerDeps, SignedInCaller } from './deps';
import { FunctionError } from './errors';

function _userId(data: unknown): string {
  const userId = (data as { userId?: unknown } | null)?.userId;
  if (typeof userId !== 'string' || userId === '' || userId.includes('/'))
    throw new FunctionError('invalid-argument', 'userId must name a user.');
  return userId;
}

const _text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export async function buyerDetails(
  deps: Pick<ServerDeps, 'db'>,
  caller: SignedInCaller,
  data: unknown,
): Promise<BuyerDetails | null> {
  const userId = _userId(data);
  return deps.db.runTransaction(async (transaction) => {
    const [earning] = await transaction.query({
      parent: `Creators/${caller.uid}/transactions`,
      where: [
        { field: ['userId'], op: '==', value: { stringValue: userId } },
        { field: ['type'], op: '==', value: { stringValue: 'Earning' } },
      ],
      limit: 1,
    });
    if (!earning)
      throw new FunctionError('permission-denied', 'Only the buyers of your coupon can be shown.');
    const buyer = await transaction.get(`users/${userId}`);
    if (!buyer) return null;
    return {
      name: _text(buyer.data.name),
      email: _text(buyer.data.email),
      profilePic: _text(buyer.data.profilePic),
    };
  });
}
