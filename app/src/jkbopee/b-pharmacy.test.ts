/** JKBOPEE's B-Pharmacy course against its tables: its papers feed names the course after "Feed". */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './b-pharmacy';
import { entranceCourse } from './courseRows';

describeSection("JKBOPEE's B-Pharmacy course", {
  root: section.AllMaterialJkbopeeBPharmacy,
  from: [entry, 'B-Pharmacy'],
  declared: section,
  pattern: entranceCourse({
    course: 'B-Pharmacy',
    document: 'BPharmacy',
    hub: 'AllMaterialJkbopeeBPharmacy',
    syllabus: ['SyllabusJkbopeeBPharmacyFeed', 'SyllabusJkbopeeBPharmacy'],
    papers: ['PreviousPapersJkbopeeFeedBPharmacy', 'PreviousPapersJkbopeeBPharmacy'],
    notes: ['NotesJkbopeeBPharmacyFeed', 'NotesJkbopeeBPharmacy'],
    guess: ['QuestionsJkbopeeBPharmacyFeed', 'QuestionsJkbopeeBPharmacy'],
  }),
  deviations: {},
});
