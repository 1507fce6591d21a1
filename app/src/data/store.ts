/** The store's shelves, written outside the app: Books/<x>, courses/<id> and their containers/<x>. */
import type {
  BookRecord as StoredBook,
  CourseContainer as StoredContainer,
  CourseRecord as StoredCourse,
} from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, doc, getFirestore, orderBy, query } from '../platform/firestore';
import { recordConverter } from './fields';

export type BookRecord = StoredBook<Timestamp>;
export type CourseRecord = StoredCourse<Timestamp>;
export type CourseContainer = StoredContainer<Timestamp>;

const _bookConverter = recordConverter<BookRecord>({
  id: 'text',
  name: 'text',
  image: 'text',
  pages: 'shown',
  author: 'text',
  Link: 'text',
  datePublished: 'time',
});
const _courseConverter = recordConverter<CourseRecord>({
  id: 'text',
  name: 'text',
  image: 'text',
  duration: 'shown',
  session: 'shown',
  review: 'shown',
  datePublished: 'time',
});
const _containerConverter = recordConverter<CourseContainer>({
  Course: 'text',
  Duration: 'shown',
  Number: 'shown',
  Link: 'text',
  content: 'text',
  VideoLink: 'text',
  VideoTitle: 'text',
  image: 'text',
  DatePublished: 'time',
});

export function booksCollection() {
  return collection(getFirestore(), 'Books').withConverter(_bookConverter);
}

export function coursesCollection() {
  return collection(getFirestore(), 'courses').withConverter(_courseConverter);
}

/** The Explore tab's lists without a search: newest first, so one without `datePublished` is left out. */
export function datedBooks() {
  return query(booksCollection(), orderBy('datePublished', 'desc'));
}

export function datedCourses() {
  return query(coursesCollection(), orderBy('datePublished', 'desc'));
}

export function containersOf(courseId: string) {
  return collection(doc(coursesCollection(), courseId), 'containers').withConverter(
    _containerConverter,
  );
}

/** A course's lessons, newest first; one without `DatePublished` is not listed. */
export function newestContainersOf(courseId: string) {
  return query(containersOf(courseId), orderBy('DatePublished', 'desc'));
}
