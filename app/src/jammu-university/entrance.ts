/**
 * Jammu University's entrance course, opened by the entry page's "Entrance
 * Exam" card straight at its material hub: no section page, and no semester
 * or `Subjects` level in its collections, so a subject's papers lie under
 * `ENTRANCE/PreviousPapers/<SubjectId>/Papers`. Dizozid University has pages
 * of the same names; these are this board's own.
 */
import { board, material } from '../catalogue/build';

const ju = board('Jammu University');

const course = ju.leaf('Entrance', 'JammuUniversity/ENTRANCE');
export const NotesEntranceFeed = course.feed(
  'NotesEntranceFeed',
  'Notes',
  'Notes',
  material('NotesEntrance', 'NotesContainerAfter'),
);
export const QuestionsEntranceFeed = course.feed(
  'QuestionsEntranceFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsEntrance', 'GuessContainerAfter'),
);
export const SyllabusEntranceFeed = course.feed(
  'SyllabusEntranceFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusEntrance', 'SyllabusContainerAfter'),
);
export const PapersEntranceFeed = course.feed(
  'PapersEntranceFeed',
  'Previous Papers',
  'PreviousPapers',
  course.subjects(
    'PapersEntrance',
    course.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialEntrance = course.materialHub('AllMaterialEntrance', 'All Subjects', [
  NotesEntranceFeed,
  QuestionsEntranceFeed,
  SyllabusEntranceFeed,
  PapersEntranceFeed,
]);
