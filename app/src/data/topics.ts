/**
 * The administrator's generated topics: a subject document in a
 * "Generated Notes" or "Generated Guess" collection beside a catalogue
 * leaf, and its topics in `All Topics`. Where the collection stands follows
 * from the place chosen in the topic form; no catalogue screen reads it.
 */
import type { GeneratedSubject, GeneratedTopic } from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, doc, getFirestore } from '../platform/firestore';
import { recordConverter } from './fields';

export type { ContentItem, GeneratedSubject } from '../../../protocol/records';
export type GeneratedTopicRecord = GeneratedTopic<Timestamp>;

export type TopicType = 'Generated Notes' | 'Generated Guess';
export type Institution = 'JKBOSE' | 'Cluster University';
export type CourseType = 'UG' | 'PG' | 'BALLB' | 'Entrance';

/** Where a topic belongs, as chosen in the form; a choice not made yet is undefined. */
export interface TopicPlace {
  institution: Institution;
  /** JKBOSE's class ("10th"). */
  classOf?: string;
  courseType?: CourseType;
  /** "1stSemester" ... */
  semester?: string;
  /** The undergraduate or BA-LLB category ("AEC", "MAJOR"). */
  category?: string;
  type: TopicType;
}

/** The message of a place that does not name a whole collection. */
export const INVALID_PLACE = 'Invalid subject ID';

/** Cluster University's tree. */
const _CLUSTER_ROOT = 'ZoruzurAvaruvovez';
/**
 * Dizozid University's tree: BA-LLB and Entrance topics, though offered
 * under Cluster University (which has neither section), are kept there.
 */
const _DIZOZID_ROOT = 'VozuvizEvozerivad';

/**
 * The collection path of a place, as segments. A choice the path needs but
 * that is not made yet fails the place: it never stands in the path as text.
 */
export function topicCollectionSegments(place: TopicPlace): string[] {
  const need = (value: string | undefined): string => {
    if (!value) throw new Error(INVALID_PLACE);
    return value;
  };
  if (place.institution === 'JKBOSE') return ['JKBOSE', need(place.classOf), place.type];
  switch (place.courseType) {
    case 'UG':
      return [_CLUSTER_ROOT, 'UGSection', need(place.semester), need(place.category), place.type];
    case 'PG':
      return [_CLUSTER_ROOT, 'PGSection', need(place.semester), 'Subjects', place.type];
    case 'BALLB':
      // The category chosen for BA-LLB does not enter the path.
      return [_DIZOZID_ROOT, 'BA LLB', need(place.semester), 'Generated', place.type];
    case 'Entrance':
      return [_DIZOZID_ROOT, 'Entrance', place.type];
    default:
      throw new Error(INVALID_PLACE);
  }
}

/** A typed name may not reach into another path: ids with a slash, or "." and "..", are refused. */
function _id(name: string, what: string): string {
  if (name.includes('/') || name === '.' || name === '..' || /^__.*__$/.test(name)) {
    throw new Error(`The ${what} "${name}" cannot name a document`);
  }
  return name;
}

const _subjectConverter = recordConverter<GeneratedSubject>({ BookName: 'text', Location: 'text' });
const _topicConverter = recordConverter<GeneratedTopicRecord>({
  topicName: 'text',
  content: 'list',
  datePublished: 'time',
});

export function generatedSubjectDoc(segments: string[], subjectName: string) {
  const id = _id(subjectName, 'subject name');
  return doc(collection(getFirestore(), segments.join('/')).withConverter(_subjectConverter), id);
}

export function generatedTopicDoc(segments: string[], subjectName: string, title: string) {
  const subject = _id(subjectName, 'subject name');
  const id = _id(title, 'topic title');
  return doc(
    collection(getFirestore(), [...segments, subject, 'All Topics'].join('/')).withConverter(
      _topicConverter,
    ),
    id,
  );
}
