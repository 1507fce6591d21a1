/**
 * JKBOPEE's 12th Paramedical course, reached from the entry page's
 * "12th Paramedical" card: its material hub page, its syllabus, notes and
 * guess feeds, and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { entranceForm } from './form';

const jkbopee = board('JKBOPEE Srinagar');

const course = jkbopee.leaf('12th Paramedical', 'JKBOPEE/12thParamedical', entranceForm);
export const SyllabusJkbopee12thFeed = course.feed(
  'SyllabusJkbopee12thFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusJkbopee12th', 'SyllabusContainerAfter'),
);
export const PreviousPapersJkbopee12thFeed = course.feed(
  'PreviousPapersJkbopee12thFeed',
  'Previous Papers',
  'PreviousPapers',
  course.subjects(
    'PreviousPapersJkbopee12th',
    course.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
  { shrinkWrap: false },
);
export const NotesJkbopee12thFeed = course.feed(
  'NotesJkbopee12thFeed',
  'Notes',
  'Notes',
  material('NotesJkbopee12th', 'NotesContainerAfter'),
);
export const QuestionsJkbopee12thFeed = course.feed(
  'QuestionsJkbopee12thFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsJkbopee12th', 'GuessContainerAfter'),
);

export const AllMaterialJkbopee12th = course.materialHub(
  'AllMaterialJkbopee12th',
  '12th Paramedical',
  [
    SyllabusJkbopee12thFeed,
    PreviousPapersJkbopee12thFeed,
    NotesJkbopee12thFeed,
    QuestionsJkbopee12thFeed,
  ],
);
