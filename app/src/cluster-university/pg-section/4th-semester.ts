/** Cluster University, postgraduate 4th semester: its material hub page and the screens below it. */
import { usualSearchable } from '../../catalogue/forms';
import type { FeedDef, NavigationPageDef, SubjectPageDef } from '../../catalogue/types';

const board = 'Cluster University';
const leaf = 'PG 4th Semester';

export const SecondPage: SubjectPageDef = {
  kind: 'subjectPage',
  board,
  leaf,
  className: 'SecondPage',
  hint: 'Search Paper year...',
  bar: 'flat',
  action: 'cart',
  layout: 'grid',
  subjects: 'ZoruzurAvaruvovez/PGSection/4thSemester/PreviousPapers/Subjects',
  items: 'Papers',
  order: 'name',
  item: { kind: 'material', className: 'SecondContainer', card: 'SubjectContainerTwo' },
  ...usualSearchable,
};

export const PGFourthSemesterNotesFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGFourthSemesterNotesFeed',
  title: 'All Notes',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/4thSemester/Notes/Subjects',
  item: { kind: 'material', className: 'NotesPGFourthSem', card: 'NotesContainerAfter' },
  ...usualSearchable,
};

export const QuestionsPGFourthSemFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'QuestionsPGFourthSemFeed',
  title: 'Guess Papers',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/4thSemester/Questions/Subjects',
  item: { kind: 'material', className: 'QuestionsPGFourthSem', card: 'GuessContainerAfter' },
  ...usualSearchable,
};

export const PGFourthSemesterSyllabusFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGFourthSemesterSyllabusFeed',
  title: 'Syllabus',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/4thSemester/Syllabus/Subjects',
  item: { kind: 'material', className: 'SyllabusPGFourthSem', card: 'SyllabusContainerAfter' },
  ...usualSearchable,
};

export const PGFourthSemesterPreviousPapersFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGFourthSemesterPreviousPapersFeed',
  title: 'Previous Papers',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'list',
  collection: 'ZoruzurAvaruvovez/PGSection/4thSemester/PreviousPapers/Subjects',
  item: {
    kind: 'subject',
    className: 'PreviousPapersPGFourthSem',
    badge: 'Get all Previous Papers Easily',
    icon: 'Semester',
    page: () => SecondPage,
  },
  ...usualSearchable,
};

export const AllMaterialPGFourth: NavigationPageDef = {
  kind: 'navigation',
  board,
  leaf,
  className: 'AllMaterialPGFourth',
  title: '4th Semester',
  action: 'share',
  look: 'dark',
  tiles: [
    {
      title: 'All Notes',
      badge: 'Helpful During Exam Days',
      icon: 'notes',
      target: () => PGFourthSemesterNotesFeed,
    },
    {
      title: 'Guess Papers',
      badge: 'Get upto 20+ Marks',
      icon: 'Guess',
      target: () => QuestionsPGFourthSemFeed,
    },
    {
      title: 'Syllabus',
      badge: 'Know the Syllabus Subject Wise',
      icon: 'Syllabus',
      target: () => PGFourthSemesterSyllabusFeed,
    },
    {
      title: 'Previous Papers',
      badge: 'Get Access to 5-years Papers',
      icon: 'Papers',
      target: () => PGFourthSemesterPreviousPapersFeed,
    },
  ],
};
