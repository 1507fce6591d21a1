/** JKBOPEE's 12th Paramedical course against its tables: 10th Paramedical's screens over its own document. */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './paramedical-12th';
import { entranceCourse } from './courseRows';

describeSection("JKBOPEE's 12th Paramedical course", {
  root: section.AllMaterialJkbopee12th,
  from: [entry, '12th Paramedical'],
  declared: section,
  pattern: entranceCourse({
    course: '12th Paramedical',
    document: '12thParamedical',
    hub: 'AllMaterialJkbopee12th',
    syllabus: ['SyllabusJkbopee12thFeed', 'SyllabusJkbopee12th'],
    papers: ['PreviousPapersJkbopee12thFeed', 'PreviousPapersJkbopee12th'],
    notes: ['NotesJkbopee12thFeed', 'NotesJkbopee12th'],
    guess: ['QuestionsJkbopee12thFeed', 'QuestionsJkbopee12th'],
  }),
  deviations: {},
});
