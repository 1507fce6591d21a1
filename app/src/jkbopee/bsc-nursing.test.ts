/** JKBOPEE's BSC Nursing course against its tables: "BSC" in its names but "BSCNursing" in its guess papers'. */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './bsc-nursing';
import { entranceCourse } from './courseRows';

describeSection("JKBOPEE's BSC Nursing course", {
  root: section.AllMaterialJkbopeeBSC,
  from: [entry, 'BSC Nursing'],
  declared: section,
  pattern: entranceCourse({
    course: 'BSC Nursing',
    document: 'BSCNursing',
    hub: 'AllMaterialJkbopeeBSC',
    syllabus: ['SyllabusJkbopeeBSCFeed', 'SyllabusJkbopeeBSC'],
    papers: ['PreviousPapersJkbopeeFeedBSC', 'PreviousPapersJkbopeeBSC'],
    notes: ['NotesJkbopeeBSCFeed', 'NotesJkbopeeBSC'],
    guess: ['QuestionsJkbopeeBSCNursingFeed', 'QuestionsJkbopeeBSCNursing'],
  }),
  deviations: {},
});
