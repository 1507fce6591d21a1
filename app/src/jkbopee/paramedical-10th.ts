/**
 * JKBOPEE's 10th Paramedical course, reached from the entry page's
 * "10th Paramedical" card: its material hub page, its syllabus, notes and
 * guess feeds, and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { entranceForm } from './form';

const jkbopee = board('JKBOPEE Srinagar');

const course = jkbopee.leaf('10th Paramedical', 'JKBOPEE/10thParamedical', entranceForm);
export const SyllabusJkbopee10thFeed = course.feed(
  'SyllabusJkbopee10thFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusJkbopee10th', 'SyllabusContainerAfter'),
);
export const PreviousPapersJkbopee10thFeed = course.feed(
  'PreviousPapersJkbopee10thFeed',
  'Previous Papers',
  'PreviousPapers',
  course.subjects(
    'PreviousPapersJkbopee10th',
    course.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
  { shrinkWrap: false },
);
export const NotesJkbopee10thFeed = course.feed(
  'NotesJkbopee10thFeed',
  'Notes',
  'Notes',
  material('NotesJkbopee10th', 'NotesContainerAfter'),
);
export const QuestionsJkbopee10thFeed = course.feed(
  'QuestionsJkbopee10thFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsJkbopee10th', 'GuessContainerAfter'),
);

export const AllMaterialJkbopee10th = course.hub('AllMaterialJkbopee10th', '10th Paramedical', [
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus', SyllabusJkbopee10thFeed],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers', PreviousPapersJkbopee10thFeed],
  ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes', NotesJkbopee10thFeed],
  ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess', QuestionsJkbopee10thFeed],
]);
