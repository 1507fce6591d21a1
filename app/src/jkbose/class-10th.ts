/**
 * JKBOSE Class 10th, reached from the entry page's "Class 10th" card: the
 * class's menu page, its syllabus, notes, guess and model paper feeds, its
 * books chapter by chapter and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { schoolForm } from './form';

const jkbose = board('JKBOSE');

const tenth = jkbose.leaf('Class 10th', 'JKBOSE/10th', schoolForm);
export const SyllabusFeed10th = tenth.feed(
  'SyllabusFeed10th',
  'Syllabus',
  'Syllabus',
  material('SyllabusBox10th', 'SubjectContainer', 'Syllabus 2024'),
);
export const ShortNotesFeed10th = tenth.feed(
  'ShortNotesFeed10th',
  'All Notes',
  'ShortNotes',
  material('ShortNotes10th', 'SubjectContainerFour', 'Instant Notes 2024'),
);
export const QuestionsFeed10th = tenth.feed(
  'QuestionsFeed10th',
  'Guess Papers',
  'Questions',
  material('Questions10th', 'SubjectContainerFive', 'Guess Paper 2024'),
);
export const ModelFeed10th = tenth.feed(
  'ModelFeed10th',
  'Model Papers',
  'ModelPapers',
  material('Model10th', 'SubjectContainerThree', 'Model Paper 2024'),
);

// The books and the papers each have a SecondPage of their own, as their folders do.
const books = jkbose.leaf('Class 10th Books', 'JKBOSE/10th', schoolForm);
export const BooksFeed10th = books.feed(
  'BooksFeed10th',
  'Books',
  'Books',
  books.subjects(
    'Books10th',
    books.chapters(
      'SecondPage',
      material('SecondContainer', 'SubjectContainer', { chapter: true }),
    ),
    { badge: 'Get all Books Chapterwise Easily' },
  ),
  { shrinkWrap: false },
);

const papers = jkbose.leaf('Class 10th Papers', 'JKBOSE/10th', schoolForm);
export const PreviousPapersFeed10th = papers.feed(
  'PreviousPapersFeed10th',
  'Previous Papers',
  'PreviousPapers',
  papers.subjects(
    'PreviousPapers10th',
    papers.papers('SecondPage', material('SecondContainer', 'SubjectContainer', 'Previous Papers')),
  ),
  { shrinkWrap: true },
);

export const Feed10th = tenth.materialHub('Feed10th', '10th - Study Material', [
  SyllabusFeed10th,
  BooksFeed10th,
  ShortNotesFeed10th,
  QuestionsFeed10th,
  PreviousPapersFeed10th,
  ModelFeed10th,
]);
