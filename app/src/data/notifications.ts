/** users/<uid>/Notifications/<auto>: the in-app notifications of one user. */
import type { NotificationRecord as StoredNotification } from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, limit, orderBy, query, where } from '../platform/firestore';
import { recordConverter } from './fields';
import { userDoc } from './users';

export type NotificationRecord = StoredNotification<Timestamp>;

const _converter = recordConverter<NotificationRecord>({
  from: 'text',
  Message: 'text',
  timeCreated: 'time',
  image: 'text',
  isViewed: 'boolean',
});

export function notificationsOf(uid: string) {
  return collection(userDoc(uid), 'Notifications').withConverter(_converter);
}

/** The ones not seen yet: the bell's count. */
export function unreadNotificationsOf(uid: string) {
  return query(notificationsOf(uid), where('isViewed', '==', false));
}

/** The newest `count`, newest first. */
export function newestNotificationsOf(uid: string, count: number) {
  return query(notificationsOf(uid), orderBy('timeCreated', 'desc'), limit(count));
}
