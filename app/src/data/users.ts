/**
 * users/<uid>: the user record, one per signed-in account (the id is the
 * account's uid). Created by the first Google sign-in; the profile, the home
 * feed, the reader's openings and the store write parts of it later.
 */
import type { UserRecord as StoredUserRecord } from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, doc, getFirestore, limit, query, where } from '../platform/firestore';
import type { FieldKinds } from './fields';
import { recordConverter } from './fields';

export type { BankDetails } from '../../../protocol/records';
export { NEW_USER_FIELDS, NO_CLASS } from '../../../protocol/records';

export type UserRecord = StoredUserRecord<Timestamp>;

/** `Class` of the administrator. */
export const ADMIN_CLASS = 'Admin';

const _converter = recordConverter<UserRecord>({
  uid: 'text',
  email: 'text',
  name: 'text',
  profilePic: 'text',
  balance: 'number',
  CouponCode: 'text',
  deviceToken: 'text',
  District: 'text',
  Class: 'text',
  Contact: 'text',
  isVerified: 'text',
  isProfileCompleted: 'boolean',
  referredUsers: 'list',
  timeCreated: 'time',
  LastVisit: 'time',
  'downloaded Items': 'integer',
  'Bank Details': 'map',
  isCreator: 'boolean',
  Streak: 'number',
  State: 'text',
  ExamName: 'text',
} satisfies FieldKinds<UserRecord>);

export function usersCollection() {
  return collection(getFirestore(), 'users').withConverter(_converter);
}

export function userDoc(uid: string) {
  return doc(usersCollection(), uid);
}

/** The users of one class text: the audience of a news push. */
export function usersOfClass(classText: string) {
  return query(usersCollection(), where('Class', '==', classText));
}

/** At most one user record holding this e-mail address, under any id. */
export function userWithEmail(email: string | null) {
  return query(usersCollection(), where('email', '==', email), limit(1));
}
