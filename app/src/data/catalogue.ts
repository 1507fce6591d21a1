/**
 * The catalogue trees, written outside the app: any collection of a tree
 * (`ZoruzurAvaruvovez/PGSection/1stSemester/Notes`, a subject's `Papers`),
 * read whole and filtered on the phone. One record type covers the three
 * kinds of document a catalogue collection holds (materials, subjects,
 * chapters); each screen reads the fields of its kind.
 */
import type { CatalogueItem, ChapterRecord, SubjectRecord } from '../../../protocol/records';
import { collection, getFirestore } from '../platform/firestore';
import { recordConverter } from './fields';

export type { CatalogueItem, ChapterRecord, SubjectRecord } from '../../../protocol/records';

export type CatalogueDocument = CatalogueItem & SubjectRecord & ChapterRecord;

const _converter = recordConverter<CatalogueDocument>({
  BookName: 'text',
  ChapterName: 'text',
  LinkUrl: 'text',
  SubjectId: 'text',
  Number: 'integer',
  price: 'number',
  Location: 'text',
});

/** The collection at `path` of a catalogue tree. */
export function catalogueCollection(path: string) {
  return collection(getFirestore(), path).withConverter(_converter);
}
