/** users/<uid>/PDF Details/<material>: where the reader was left in each material. */
import type { ReadingPosition } from '../../../protocol/records';
import { collection, doc } from '../platform/firestore';
import { recordConverter } from './fields';
import { materialDocId } from './materialDocId';
import { userDoc } from './users';

export type { ReadingPosition } from '../../../protocol/records';

const _converter = recordConverter<ReadingPosition>({
  bookName: 'text',
  linkUrl: 'text',
  currentPage: 'integer',
});

export function pdfDetailsOf(uid: string) {
  return collection(userDoc(uid), 'PDF Details').withConverter(_converter);
}

export function readingPositionOf(uid: string, bookName: string) {
  return doc(pdfDetailsOf(uid), materialDocId(bookName));
}
