/** Cluster University, postgraduate 2nd semester: its material hub page and the screens below it. */
import { usualSearchable } from '../../catalogue/forms';
import type { FeedDef, NavigationPageDef, SubjectPageDef } from '../../catalogue/types';

const board = 'Cluster University';
const leaf = 'PG 2nd Semester';

export const SecondPage: SubjectPageDef = {
  kind: 'subjectPage',
  board,
  leaf,
  className: 'SecondPage',
  hint: 'Search Paper year...',
  bar: 'flat',
  action: 'cart',
  layout: 'grid',
  subjects: 'ZoruzurAvaruvovez/PGSection/2ndSemester/PreviousPapers/Subjects',
  items: 'Papers',
  order: 'name',
  item: { kind: 'material', className: 'SecondContainer', card: 'SubjectContainerTwo' },
  ...usualSearchable,
};

export const PGSecondSemesterNotesFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGSecondSemesterNotesFeed',
  title: 'All Notes',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/2ndSemester/Notes/Subjects',
  item: { kind: 'material', className: 'NotesPGSecondSem', card: 'NotesContainerAfter' },
  ...usualSearchable,
};

export const QuestionsPGSecondSemFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'QuestionsPGSecondSemFeed',
  title: 'Guess Papers',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/2ndSemester/Questions/Subjects',
  item: { kind: 'material', className: 'QuestionsPGSecondSem', card: 'GuessContainerAfter' },
  ...usualSearchable,
};

export const PGSecondSemesterSyllabusFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGSecondSemesterSyllabusFeed',
  title: 'Syllabus',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'grid',
  collection: 'ZoruzurAvaruvovez/PGSection/2ndSemester/Syllabus/Subjects',
  item: { kind: 'material', className: 'SyllabusPGSecondSem', card: 'SyllabusContainerAfter' },
  ...usualSearchable,
};

export const PGSecondSemesterPreviousPapersFeed: FeedDef = {
  kind: 'feed',
  board,
  leaf,
  className: 'PGSecondSemesterPreviousPapersFeed',
  title: 'Previous Papers',
  hint: 'Search Subject',
  bar: 'raised',
  action: 'cart',
  layout: 'list',
  collection: 'ZoruzurAvaruvovez/PGSection/2ndSemester/PreviousPapers/Subjects',
  item: {
    kind: 'subject',
    className: 'PreviousPapersPGSecondSem',
    badge: 'Get all Previous Papers Easily',
    icon: 'Semester',
    page: () => SecondPage,
  },
  ...usualSearchable,
};

export const AllMaterialPGSecond: NavigationPageDef = {
  kind: 'navigation',
  board,
  leaf,
  className: 'AllMaterialPGSecond',
  title: '2nd Semester',
  action: 'share',
  look: 'dark',
  tiles: [
    {
      title: 'All Notes',
      badge: 'Helpful During Exam Days',
      icon: 'notes',
      target: () => PGSecondSemesterNotesFeed,
    },
    {
      title: 'Guess Papers',
      badge: 'Get upto 20+ Marks',
      icon: 'Guess',
      target: () => QuestionsPGSecondSemFeed,
    },
    {
      title: 'Syllabus',
      badge: 'Know the Syllabus Subject Wise',
      icon: 'Syllabus',
      target: () => PGSecondSemesterSyllabusFeed,
    },
    {
      title: 'Previous Papers',
      badge: 'Get Access to 5-years Papers',
      icon: 'Papers',
      target: () => PGSecondSemesterPreviousPapersFeed,
    },
  ],
};
