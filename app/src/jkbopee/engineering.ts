/**
 * JKBOPEE's Engineering course, reached from the entry page's
 * "Engineering" card: its material hub page, its syllabus, notes and
 * guess feeds, and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { entranceForm } from './form';

const jkbopee = board('JKBOPEE Srinagar');

const course = jkbopee.leaf('Engineering', 'JKBOPEE/Engineering', entranceForm);
export const SyllabusJkbopeeEngineeringFeed = course.feed(
  'SyllabusJkbopeeEngineeringFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusJkbopeeEngineering', 'SyllabusContainerAfter'),
);
export const PreviousPapersJkbopeeFeedEngineering = course.feed(
  'PreviousPapersJkbopeeFeedEngineering',
  'Previous Papers',
  'PreviousPapers',
  course.subjects(
    'PreviousPapersJkbopeeEngineering',
    course.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
  { shrinkWrap: false },
);
export const NotesJkbopeeEngineeringFeed = course.feed(
  'NotesJkbopeeEngineeringFeed',
  'Notes',
  'Notes',
  material('NotesJkbopeeEngineering', 'NotesContainerAfter'),
);
export const QuestionsJkbopeeEngineeringFeed = course.feed(
  'QuestionsJkbopeeEngineeringFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsJkbopeeEngineering', 'GuessContainerAfter'),
);

export const AllMaterialJkbopeeEngineering = course.materialHub(
  'AllMaterialJkbopeeEngineering',
  'Engineering',
  [
    SyllabusJkbopeeEngineeringFeed,
    PreviousPapersJkbopeeFeedEngineering,
    [NotesJkbopeeEngineeringFeed, { title: 'All Notes' }],
    QuestionsJkbopeeEngineeringFeed,
  ],
);
