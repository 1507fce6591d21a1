/** Cluster University, postgraduate 3rd semester: its material hub page and the screens below it. */
import { usualSearchable } from '../../catalogue/forms';
import type { FeedDef, NavigationPageDef, SubjectPageDef } from '../../catalogue/types';

const board = 'Cluster University';
const leaf = 'PG 3rd Semester';

export const SecondPage: SubjectPageDef = {
  kind: 'subjectPage',
  board,
  leaf,
  className: 'SecondPage',
  hint: 'Search Paper year...',
  bar: 'flat',
  action: 'cart',
  layout: 'grid',
  subjects: 'ZoruzurAvaruvovez/PGSection/3rdSemester/PreviousPapers/Subjects',
  items: 'Papers',
  order: 'name',
  item: { kind: 'material', className: 'SecondContainer', card: 'SubjectContainerTwo' },
  ...usualSearchable,
};

export const PGThirdSemesterNotesFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGThirdSemesterNotesFeed',
  title: 'All Notes',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/3rdSemester/Notes/Subjects',
  item: { kind: 'material', className: 'NotesPGThirdSem', card: 'NotesContainerAfter' },
  ...usualSearchable,
};

export const QuestionsPGThirdSemFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'QuestionsPGThirdSemFeed',
  title: 'Guess Papers',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/3rdSemester/Questions/Subjects',
  item: { kind: 'material', className: 'QuestionsPGThirdSem', card: 'GuessContainerAfter' },
  ...usualSearchable,
};

export const PGThirdSemesterSyllabusFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGThirdSemesterSyllabusFeed',
  title: 'Syllabus',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/3rdSemester/Syllabus/Subjects',
  item: { kind: 'material', className: 'SyllabusPGThirdSem', card: 'SyllabusContainerAfter' },
  ...usualSearchable,
};

export const PGThirdSemesterPreviousPapersFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGThirdSemesterPreviousPapersFeed',
  title: 'Previous Papers',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'list',
  collection: 'ZoruzurAvaruvovez/PGSection/3rdSemester/PreviousPapers/Subjects',
  item: {
    kind: 'subject',
    className: 'PreviousPapersPGThirdSem',
    badge: 'Get all Previous Papers Easily',
    icon: 'Semester',
    page: () => SecondPage,
  },
  ...usualSearchable,
};

export const AllMaterialPGThird: NavigationPageDef = {
  kind: 'navigation',
  board,
  leaf,
  className: 'AllMaterialPGThird',
  title: '3rd Semester',
  action: 'share',
  look: 'dark',
  tiles: [
    {
      title: 'All Notes',
      badge: 'Helpful During Exam Days',
      icon: 'notes',
      target: () => PGThirdSemesterNotesFeed,
    },
    {
      title: 'Guess Papers',
      badge: 'Get upto 20+ Marks',
      icon: 'Guess',
      target: () => QuestionsPGThirdSemFeed,
    },
    {
      title: 'Syllabus',
      badge: 'Know the Syllabus Subject Wise',
      icon: 'Syllabus',
      target: () => PGThirdSemesterSyllabusFeed,
    },
    {
      title: 'Previous Papers',
      badge: 'Get Access to 5-years Papers',
      icon: 'Papers',
      target: () => PGThirdSemesterPreviousPapersFeed,
    },
  ],
};
