/** Cluster University, postgraduate 1st semester: its material hub page and the screens below it. */
import { usualSearchable } from '../../catalogue/forms';
import type { FeedDef, NavigationPageDef, SubjectPageDef } from '../../catalogue/types';

const board = 'Cluster University';
const leaf = 'PG 1st Semester';

export const SecondPage: SubjectPageDef = {
  kind: 'subjectPage',
  board,
  leaf,
  className: 'SecondPage',
  hint: 'Search Paper year...',
  bar: 'flat',
  action: 'cart',
  layout: 'grid',
  subjects: 'ZoruzurAvaruvovez/PGSection/1stSemester/PreviousPapers/Subjects',
  items: 'Papers',
  order: 'name',
  item: { kind: 'material', className: 'SecondContainer', card: 'SubjectContainerTwo' },
  ...usualSearchable,
};

export const PGFirstSemesterNotesFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGFirstSemesterNotesFeed',
  title: 'All Notes',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects',
  item: { kind: 'material', className: 'NotesPGFirstSem', card: 'NotesContainerAfter' },
  ...usualSearchable,
};

export const QuestionsPGFirstSemFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'QuestionsPGFirstSemFeed',
  title: 'Guess Papers',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/1stSemester/Questions/Subjects',
  item: { kind: 'material', className: 'QuestionsPGFirstSem', card: 'GuessContainerAfter' },
  ...usualSearchable,
};

export const PGFirstSemesterSyllabusFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGFirstSemesterSyllabusFeed',
  title: 'Syllabus',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/1stSemester/Syllabus/Subjects',
  item: { kind: 'material', className: 'SyllabusPGFirstSem', card: 'SyllabusContainerAfter' },
  ...usualSearchable,
};

export const PGFirstSemesterPreviousPapersFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGFirstSemesterPreviousPapersFeed',
  title: 'Previous Papers',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'list',
  collection: 'ZoruzurAvaruvovez/PGSection/1stSemester/PreviousPapers/Subjects',
  item: {
    kind: 'subject',
    className: 'PreviousPapersPGFirstSem',
    badge: 'Get all Previous Papers Easily',
    icon: 'Semester',
    page: () => SecondPage,
  },
  ...usualSearchable,
};

export const AllMaterialPGFirst: NavigationPageDef = {
  kind: 'navigation',
  board,
  leaf,
  className: 'AllMaterialPGFirst',
  title: '1st Semester',
  action: 'share',
  look: 'dark',
  tiles: [
    {
      title: 'All Notes',
      badge: 'Helpful During Exam Days',
      icon: 'notes',
      target: () => PGFirstSemesterNotesFeed,
    },
    {
      title: 'Guess Papers',
      badge: 'Get upto 20+ Marks',
      icon: 'Guess',
      target: () => QuestionsPGFirstSemFeed,
    },
    {
      title: 'Syllabus',
      badge: 'Know the Syllabus Subject Wise',
      icon: 'Syllabus',
      target: () => PGFirstSemesterSyllabusFeed,
    },
    {
      title: 'Previous Papers',
      badge: 'Get Access to 5-years Papers',
      icon: 'Papers',
      target: () => PGFirstSemesterPreviousPapersFeed,
    },
  ],
};
