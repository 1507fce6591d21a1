/**
 * JKBOPEE's B-Pharmacy course, reached from the entry page's
 * "B-Pharmacy" card: its material hub page, its syllabus, notes and
 * guess feeds, and its previous papers subject by subject.
 */
import { board, material } from '../catalogue/build';
import { entranceForm } from './form';

const jkbopee = board('JKBOPEE Srinagar');

const course = jkbopee.leaf('B-Pharmacy', 'JKBOPEE/BPharmacy', entranceForm);
export const SyllabusJkbopeeBPharmacyFeed = course.feed(
  'SyllabusJkbopeeBPharmacyFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusJkbopeeBPharmacy', 'SyllabusContainerAfter'),
);
export const PreviousPapersJkbopeeFeedBPharmacy = course.feed(
  'PreviousPapersJkbopeeFeedBPharmacy',
  'Previous Papers',
  'PreviousPapers',
  course.subjects(
    'PreviousPapersJkbopeeBPharmacy',
    course.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
  { shrinkWrap: false },
);
export const NotesJkbopeeBPharmacyFeed = course.feed(
  'NotesJkbopeeBPharmacyFeed',
  'Notes',
  'Notes',
  material('NotesJkbopeeBPharmacy', 'NotesContainerAfter'),
);
export const QuestionsJkbopeeBPharmacyFeed = course.feed(
  'QuestionsJkbopeeBPharmacyFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsJkbopeeBPharmacy', 'GuessContainerAfter'),
);

export const AllMaterialJkbopeeBPharmacy = course.materialHub(
  'AllMaterialJkbopeeBPharmacy',
  'B-Pharmacy',
  [
    SyllabusJkbopeeBPharmacyFeed,
    PreviousPapersJkbopeeFeedBPharmacy,
    NotesJkbopeeBPharmacyFeed,
    QuestionsJkbopeeBPharmacyFeed,
  ],
);
