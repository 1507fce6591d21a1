/**
 * Creators/<uid>: a promoter's record, with its transactions/<id>
 * (withdrawals and earnings); and Coupons/<promoter uid>, the promoter's coupon.
 */
import type {
  CouponRecord,
  CreatorRecord,
  CreatorTransaction as StoredTransaction,
} from '../../../protocol/records';
import type { BuyerDetails } from '../../../protocol/withdrawal';
import type { Timestamp } from '../platform/firestore';
import { collection, doc, getFirestore, limit, orderBy, query } from '../platform/firestore';
import { call } from './callables';
import { recordConverter } from './fields';

export type { CouponRecord, CreatorRecord } from '../../../protocol/records';
export type { BuyerDetails } from '../../../protocol/withdrawal';
export type CreatorTransaction = StoredTransaction<Timestamp>;

const _creatorConverter = recordConverter<CreatorRecord>({
  creatorPercentage: 'integer',
  couponCode: 'text',
  totalUsers: 'integer',
  totalEarnings: 'number',
});
const _transactionConverter = recordConverter<CreatorTransaction>({
  amount: 'number',
  type: 'text',
  timestamp: 'time',
  userId: 'text',
  status: 'text',
});
const _couponConverter = recordConverter<CouponRecord>({
  code: 'text',
  creatorId: 'text',
  creatorPercentage: 'integer',
  // Promoter creation writes whole numbers; the checkout takes any percentage it finds.
  discountPercentage: 'number',
});

export function creatorDoc(uid: string) {
  return doc(getFirestore(), 'Creators', uid).withConverter(_creatorConverter);
}

export function transactionsOf(uid: string) {
  return collection(creatorDoc(uid), 'transactions').withConverter(_transactionConverter);
}

/** The promoter dashboard's history: the `count` newest entries by `timestamp`. */
export function newestTransactionsOf(uid: string, count: number) {
  return query(transactionsOf(uid), orderBy('timestamp', 'desc'), limit(count));
}

export function couponsCollection() {
  return collection(getFirestore(), 'Coupons').withConverter(_couponConverter);
}

export function couponDoc(promoterUid: string) {
  return doc(couponsCollection(), promoterUid);
}

/** The first `count` coupons in document id order: the checkout's suggestions. */
export function firstCoupons(count: number) {
  return query(couponsCollection(), limit(count));
}

/**
 * The buyer behind one of the promoter's own earnings, asked of the server:
 * null when the buyer has no record; refused for anyone else.
 */
export function buyerDetails(userId: string): Promise<BuyerDetails | null> {
  return call('buyerDetails', { userId });
}
