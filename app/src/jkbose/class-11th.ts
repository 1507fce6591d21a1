/**
 * JKBOSE Class 11th, reached from the entry page's "Class 11th" card: the
 * class's menu page, its syllabus, notes, guess and model paper feeds, its
 * books chapter by chapter and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { schoolForm } from './form';

const jkbose = board('JKBOSE');

const eleventh = jkbose.leaf('Class 11th', 'JKBOSE/11th', schoolForm);
export const SyllabusFeed11th = eleventh.feed(
  'SyllabusFeed11th',
  'Syllabus',
  'Syllabus',
  material('SyllabusBox11th', 'SubjectContainer', 'Syllabus 2024'),
);
export const ShortNotesFeed11th = eleventh.feed(
  'ShortNotesFeed11th',
  'All Notes',
  'ShortNotes',
  material('ShortNotes11th', 'SubjectContainerFour', 'Instant Notes 2024'),
);
export const QuestionsFeed11th = eleventh.feed(
  'QuestionsFeed11th',
  'Guess Papers',
  'Questions',
  material('Questions11th', 'SubjectContainerFive', 'Guess Paper 2024'),
);
export const ModelFeed11th = eleventh.feed(
  'ModelFeed11th',
  'Model Papers',
  'ModelPapers',
  material('Model11th', 'SubjectContainerThree', 'Model Paper 2024'),
);

// The books and the papers each have a SecondPage of their own, as their folders do.
const books = jkbose.leaf('Class 11th Books', 'JKBOSE/11th', schoolForm);
export const BooksFeed11th = books.feed(
  'BooksFeed11th',
  'Books',
  'Books',
  books.subjects(
    'Books11th',
    books.chapters(
      'SecondPage',
      material('SecondContainer', 'SubjectContainer', { chapter: true }),
    ),
    { badge: 'Get all Books Chapterwise Easily' },
  ),
  { shrinkWrap: true },
);

const papers = jkbose.leaf('Class 11th Papers', 'JKBOSE/11th', schoolForm);
export const PreviousPapersFeed11th = papers.feed(
  'PreviousPapersFeed11th',
  'Previous Papers',
  'PreviousPapers',
  papers.subjects(
    'PreviousPapers11th',
    papers.papers('SecondPage', material('SecondContainer', 'SubjectContainer', 'Previous Papers')),
  ),
  { shrinkWrap: false },
);

export const Feed11th = eleventh.materialHub('Feed11th', '11th - Study Material', [
  SyllabusFeed11th,
  BooksFeed11th,
  ShortNotesFeed11th,
  QuestionsFeed11th,
  PreviousPapersFeed11th,
  ModelFeed11th,
]);
