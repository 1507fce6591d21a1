/**
 * users/<uid>: the user record, one per signed-in account (the id is the
 * account's uid), readable by its owner and the administrator. Created by
 * the first Google sign-in; the profile, the home feed, the reader's
 * openings and the store write parts of it later. Beside it:
 * publicProfiles/<uid>, what other users see of it (kept up by the server),
 * and BankDetails/<uid>, a promoter's bank account.
 */
import type {
  BankDetails,
  PublicProfile as StoredProfile,
  UserRecord as StoredUserRecord,
} from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, doc, getFirestore, limit, query, where } from '../platform/firestore';
import type { FieldKinds } from './fields';
import { recordConverter } from './fields';

export type { BankDetails } from '../../../protocol/records';
export type PublicProfile = StoredProfile<Timestamp>;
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
  isCreator: 'boolean',
  Streak: 'number',
  State: 'text',
  ExamName: 'text',
  'Bank Details': 'map',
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

const _profileConverter = recordConverter<PublicProfile>({
  name: 'text',
  profilePic: 'text',
  Class: 'text',
  isVerified: 'flag',
  District: 'text',
  Streak: 'number',
  timeCreated: 'time',
});
const _bankConverter = recordConverter<BankDetails>({
  accountNumber: 'text',
  ifscCode: 'text',
  accountHolderName: 'text',
  BankName: 'text',
  Contact: 'text',
});

export function publicProfileDoc(uid: string) {
  return doc(getFirestore(), 'publicProfiles', uid).withConverter(_profileConverter);
}

export function bankDetailsDoc(uid: string) {
  return doc(getFirestore(), 'BankDetails', uid).withConverter(_bankConverter);
}
