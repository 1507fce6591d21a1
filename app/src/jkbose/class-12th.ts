/**
 * JKBOSE Class 12th, reached from the entry page's "Class 12th" card: the
 * class's menu page, its syllabus, notes, guess and model paper feeds, its
 * books chapter by chapter and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { schoolForm } from './form';

const jkbose = board('JKBOSE');

const twelfth = jkbose.leaf('Class 12th', 'JKBOSE/12th', schoolForm);
export const SyllabusFeed12th = twelfth.feed(
  'SyllabusFeed12th',
  'Syllabus',
  'Syllabus',
  material('SyllabusBox12th', 'SubjectContainer', 'Syllabus 2024'),
);
export const ShortNotesFeed12th = twelfth.feed(
  'ShortNotesFeed12th',
  'All Notes',
  'ShortNotes',
  material('ShortNotes12th', 'SubjectContainerFour', 'Instant Notes 2024'),
);
export const QuestionsFeed12th = twelfth.feed(
  'QuestionsFeed12th',
  'Guess Papers',
  'Questions',
  material('Questions12th', 'SubjectContainerFive', 'Guess Paper 2024'),
);
export const ModelFeed12th = twelfth.feed(
  'ModelFeed12th',
  'Model Papers',
  'ModelPapers',
  material('Model12th', 'SubjectContainerThree', 'Model Paper'),
);

// The books and the papers each have a SecondPage of their own, as their folders do.
const books = jkbose.leaf('Class 12th Books', 'JKBOSE/12th', schoolForm);
export const BooksFeed12th = books.feed(
  'BooksFeed12th',
  'Books',
  'Books',
  books.subjects(
    'Books12th',
    books.chapters(
      'SecondPage',
      material('SecondContainer', 'SubjectContainer', { chapter: true }),
    ),
    { badge: 'Get all Books Chapterwise Easily' },
  ),
  { shrinkWrap: false },
);

const papers = jkbose.leaf('Class 12th Papers', 'JKBOSE/12th', schoolForm);
// This class's papers have always been stored under "Previous Papers", with a blank.
export const PreviousPapersFeed12th = papers.feed(
  'PreviousPapersFeed12th',
  'Previous Papers',
  'Previous Papers',
  papers.subjects(
    'PreviousPapers12th',
    papers.papers('SecondPage', material('SecondContainer', 'SubjectContainer', 'Previous Papers')),
  ),
  { shrinkWrap: true },
);

export const Feed12th = twelfth.materialHub('Feed12th', '12th - Study Material', [
  SyllabusFeed12th,
  BooksFeed12th,
  ShortNotesFeed12th,
  QuestionsFeed12th,
  PreviousPapersFeed12th,
  ModelFeed12th,
]);
