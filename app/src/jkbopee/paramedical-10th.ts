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

export const AllMaterialJkbopee10th = course.materialHub(
  'AllMaterialJkbopee10th',
  '10th Paramedical',
  [
    SyllabusJkbopee10thFeed,
    PreviousPapersJkbopee10thFeed,
    NotesJkbopee10thFeed,
    QuestionsJkbopee10thFeed,
  ],
);
