/**
 * The user record `users/<uid>` and the welcome notification: written by the
 * Google sign-in, the only way a record comes to be.
 */
import { newUserRecord } from '../../../protocol/records';
import { activeUsersDoc } from '../data/home';
import { notificationsOf } from '../data/notifications';
import { userDoc, userWithEmail } from '../data/users';
import {
  addDoc,
  getDocs,
  getFirestore,
  increment,
  Timestamp,
  writeBatch,
} from '../platform/firestore';

const _COUPON_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `length` characters drawn from ASCII letters of both cases and digits. */
export function randomCouponCode(length = 6): string {
  const bytes = new Uint32Array(length);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => _COUPON_ALPHABET[b % _COUPON_ALPHABET.length]).join('');
}

/** Whether some user record holds this e-mail address (under any id). */
export async function userRecordExists(email: string | null): Promise<boolean> {
  const found = await getDocs(userWithEmail(email));
  return !found.empty;
}

/**
 * Raises the active-user counter and writes the new record in one batch, so
 * that both happen or neither: a missing counter leaves no record behind, and
 * a failed record raises no counter.
 */
export async function uploadUserDataToFirestore(
  uid: string,
  name: string | null,
  photoUrl: string | null,
  email: string | null,
): Promise<void> {
  const batch = writeBatch(getFirestore());
  batch.update(activeUsersDoc(), { ActiveUsers: increment(1) });
  batch.set(
    userDoc(uid),
    newUserRecord({
      uid,
      name,
      photoUrl,
      email,
      couponCode: randomCouponCode(),
      now: Timestamp.now(),
    }),
  );
  await batch.commit();
}

export const WELCOME_TITLE = 'Welcome to Zentrove! 🌏';

export const WELCOME_LINES = [
  '✔ Access 1300+ competitive exams and extensive question banks.',
  '✔ Unique questions each time with advanced AI models.',
  '✔ Realistic exam dashboard mimics actual test environment.',
  '✔ Customizable exam settings for personalized practice.',
  '✔ Receive the latest exam updates and notifications.',
  '✔ Comprehensive notes, previous papers, syllabi, and book recommendations.',
  '✔ Efficient and streamlined exam preparation.',
  '✔ Innovative tools and resources for success.',
];

export async function addWelcomeNotification(uid: string): Promise<void> {
  await addDoc(notificationsOf(uid), {
    from: WELCOME_TITLE,
    Message: WELCOME_LINES.join('\n\n'),
    timeCreated: Timestamp.now(),
    image: '',
    isViewed: false,
  });
}
