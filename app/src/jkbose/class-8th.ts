/**
 * JKBOSE Class 8th, reached from the entry page's "Class 8th" card: the
 * class's menu page, its syllabus, notes, guess and model paper feeds, its
 * books chapter by chapter and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { schoolForm } from './form';

const jkbose = board('JKBOSE');

const eighth = jkbose.leaf('Class 8th', 'JKBOSE/8th', schoolForm);
export const SyllabusFeed8th = eighth.feed(
  'SyllabusFeed8th',
  'Syllabus',
  'Syllabus',
  material('SyllabusBox8th', 'SubjectContainer', 'Syllabus 2024'),
);
export const ShortNotesFeed8th = eighth.feed(
  'ShortNotesFeed8th',
  'All Notes',
  'ShortNotes',
  material('ShortNotes8th', 'SubjectContainerFour', 'Instant Notes 2024'),
);
export const QuestionsFeed8th = eighth.feed(
  'QuestionsFeed8th',
  'Guess Papers',
  'Questions',
  material('Questions8th', 'SubjectContainerFive', 'Guess Paper 2024'),
);
export const ModelFeed8th = eighth.feed(
  'ModelFeed8th',
  'Model Papers',
  'ModelPapers',
  material('Model8th', 'SubjectContainerThree', 'Model Paper 2024'),
);

// The books and the papers each have a SecondPage of their own, as their folders do.
const books = jkbose.leaf('Class 8th Books', 'JKBOSE/8th', schoolForm);
export const BooksFeed8th = books.feed(
  'BooksFeed8th',
  'Books',
  'Books',
  books.subjects(
    'Books8th',
    books.chapters(
      'SecondPage',
      material('SecondContainer', 'SubjectContainer', { chapter: true }),
      { hint: 'Search Chapter Name...' },
    ),
    { badge: 'Get all Books Chapterwise Easily' },
  ),
  { shrinkWrap: false },
);

const papers = jkbose.leaf('Class 8th Papers', 'JKBOSE/8th', schoolForm);
export const PreviousPapersFeed8th = papers.feed(
  'PreviousPapersFeed8th',
  'Previous Papers',
  'PreviousPapers',
  papers.subjects(
    'PreviousPapers8th',
    papers.papers('SecondPage', material('SecondContainer', 'SubjectContainer', 'Previous Papers')),
  ),
  { shrinkWrap: false },
);

export const Feed8th = eighth.materialHub('Feed8th', '8th - Study Material', [
  SyllabusFeed8th,
  BooksFeed8th,
  ShortNotesFeed8th,
  QuestionsFeed8th,
  PreviousPapersFeed8th,
  ModelFeed8th,
]);
