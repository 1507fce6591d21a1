/**
 * JKBOSE Class 9th, reached from the entry page's "Class 9th" card: the
 * class's menu page, its syllabus, notes, guess and model paper feeds, its
 * books chapter by chapter and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { schoolForm } from './form';

const jkbose = board('JKBOSE');

const ninth = jkbose.leaf('Class 9th', 'JKBOSE/9th', schoolForm);
export const SyllabusFeed9th = ninth.feed(
  'SyllabusFeed9th',
  'Syllabus',
  'Syllabus',
  material('SyllabusBox9th', 'SubjectContainer', 'Syllabus 2024'),
);
export const ShortNotesFeed9th = ninth.feed(
  'ShortNotesFeed9th',
  'All Notes',
  'ShortNotes',
  material('ShortNotes9th', 'SubjectContainerFour', 'Instant Notes 2024'),
);
export const QuestionsFeed9th = ninth.feed(
  'QuestionsFeed9th',
  'Guess Papers',
  'Questions',
  material('Questions9th', 'SubjectContainerFive', 'Guess Paper 2024'),
);
export const ModelFeed9th = ninth.feed(
  'ModelFeed9th',
  'Model Papers',
  'ModelPapers',
  material('Model9th', 'SubjectContainerThree', 'Model Paper 2024'),
);

// The books and the papers each have a SecondPage of their own, as their folders do.
const books = jkbose.leaf('Class 9th Books', 'JKBOSE/9th', schoolForm);
export const BooksFeed9th = books.feed(
  'BooksFeed9th',
  'Books',
  'Books',
  books.subjects(
    'Books9th',
    books.chapters(
      'SecondPage',
      material('SecondContainer', 'SubjectContainer', { chapter: true }),
      { hint: 'Search Chapter Name...' },
    ),
    { badge: 'Get all Books Chapterwise Easily' },
  ),
  { shrinkWrap: true },
);

const papers = jkbose.leaf('Class 9th Papers', 'JKBOSE/9th', schoolForm);
export const PreviousPapersFeed9th = papers.feed(
  'PreviousPapersFeed9th',
  'Previous Papers',
  'PreviousPapers',
  papers.subjects(
    'PreviousPapers9th',
    papers.papers('SecondPage', material('SecondContainer', 'SubjectContainer', 'Previous Papers')),
  ),
  { shrinkWrap: false },
);

export const Feed9th = ninth.materialHub('Feed9th', '9th - Study Material', [
  SyllabusFeed9th,
  BooksFeed9th,
  ShortNotesFeed9th,
  QuestionsFeed9th,
  PreviousPapersFeed9th,
  ModelFeed9th,
]);
