/**
 * JKBOPEE's BSC Nursing course, reached from the entry page's
 * "BSC Nursing" card: its material hub page, its syllabus, notes and
 * guess feeds, and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { entranceForm } from './form';

const jkbopee = board('JKBOPEE Srinagar');

const course = jkbopee.leaf('BSC Nursing', 'JKBOPEE/BSCNursing', entranceForm);
export const SyllabusJkbopeeBSCFeed = course.feed(
  'SyllabusJkbopeeBSCFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusJkbopeeBSC', 'SyllabusContainerAfter'),
);
export const PreviousPapersJkbopeeFeedBSC = course.feed(
  'PreviousPapersJkbopeeFeedBSC',
  'Previous Papers',
  'PreviousPapers',
  course.subjects(
    'PreviousPapersJkbopeeBSC',
    course.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
  { shrinkWrap: false },
);
export const NotesJkbopeeBSCFeed = course.feed(
  'NotesJkbopeeBSCFeed',
  'Notes',
  'Notes',
  material('NotesJkbopeeBSC', 'NotesContainerAfter'),
);
export const QuestionsJkbopeeBSCNursingFeed = course.feed(
  'QuestionsJkbopeeBSCNursingFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsJkbopeeBSCNursing', 'GuessContainerAfter'),
);

export const AllMaterialJkbopeeBSC = course.materialHub('AllMaterialJkbopeeBSC', 'BSC Nursing', [
  SyllabusJkbopeeBSCFeed,
  PreviousPapersJkbopeeFeedBSC,
  NotesJkbopeeBSCFeed,
  QuestionsJkbopeeBSCNursingFeed,
]);
