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

export const AllMaterialJkbopeeBPharmacy = course.hub('AllMaterialJkbopeeBPharmacy', 'B-Pharmacy', [
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus', SyllabusJkbopeeBPharmacyFeed],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers', PreviousPapersJkbopeeFeedBPharmacy],
  ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes', NotesJkbopeeBPharmacyFeed],
  ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess', QuestionsJkbopeeBPharmacyFeed],
]);
