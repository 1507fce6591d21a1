/**
 * users/<uid>/cart/<subject>: the lines of a user's cart, put there outside
 * the app; and users/<uid>/unlockedx/<subject>: what the user has bought.
 */
import type { CartLine, UnlockedItem as StoredUnlocked } from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, orderBy, query } from '../platform/firestore';
import { recordConverter } from './fields';
import { userDoc } from './users';

export type { CartLine } from '../../../protocol/records';
export type UnlockedItem = StoredUnlocked<Timestamp>;

const _lineKinds = { subject: 'text', price: 'number', link: 'text', location: 'text' } as const;
const _cartConverter = recordConverter<CartLine>(_lineKinds);
const _unlockedConverter = recordConverter<UnlockedItem>({ ..._lineKinds, timestamp: 'time' });

export function cartOf(uid: string) {
  return collection(userDoc(uid), 'cart').withConverter(_cartConverter);
}

export function unlockedOf(uid: string) {
  return collection(userDoc(uid), 'unlockedx').withConverter(_unlockedConverter);
}

/** Bought material, newest first. */
export function newestUnlockedOf(uid: string) {
  return query(unlockedOf(uid), orderBy('timestamp', 'desc'));
}
