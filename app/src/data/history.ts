/**
 * users/<uid>/History/<material>: the materials a user opened, one entry per
 * material with the time of its latest opening.
 */
import type { HistoryRecord as StoredHistory } from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, doc, limit, orderBy, query } from '../platform/firestore';
import { recordConverter } from './fields';
import { materialDocId } from './materialDocId';
import { userDoc } from './users';

export type HistoryRecord = StoredHistory<Timestamp>;

const _converter = recordConverter<HistoryRecord>({
  BookName: 'text',
  LinkUrl: 'text',
  datePublished: 'time',
});

export function historyOf(uid: string) {
  return collection(userDoc(uid), 'History').withConverter(_converter);
}

export function historyEntryOf(uid: string, bookName: string) {
  return doc(historyOf(uid), materialDocId(bookName));
}

/** The `count` latest openings, latest first. */
export function latestHistoryOf(uid: string, count: number) {
  return query(historyOf(uid), orderBy('datePublished', 'desc'), limit(count));
}
