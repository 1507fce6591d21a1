/**
 * Dizozid University's entrance course, opened by the entry page's "Entrance
 * Exam" card straight at its material hub: no section page, and no semester
 * or `Subjects` level in its collections, so a subject's papers lie under
 * `ENTRANCE/PreviousPapers/<SubjectId>/Papers`.
 */
import { board, material } from '../catalogue/build';
import { dizozidForm } from './form';

const du = board('Dizozid University', dizozidForm);

const course = du.leaf('Entrance', 'VozuvizEvozerivad/ENTRANCE');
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
