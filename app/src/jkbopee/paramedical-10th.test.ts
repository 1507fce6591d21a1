/** JKBOPEE's 10th Paramedical course against its tables: the course every other course is told apart from. */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './paramedical-10th';
import { entranceCourse } from './courseRows';

describeSection("JKBOPEE's 10th Paramedical course", {
  root: section.AllMaterialJkbopee10th,
  from: [entry, '10th Paramedical'],
  declared: section,
  pattern: entranceCourse({
    course: '10th Paramedical',
    document: '10thParamedical',
    hub: 'AllMaterialJkbopee10th',
    syllabus: ['SyllabusJkbopee10thFeed', 'SyllabusJkbopee10th'],
    papers: ['PreviousPapersJkbopee10thFeed', 'PreviousPapersJkbopee10th'],
    notes: ['NotesJkbopee10thFeed', 'NotesJkbopee10th'],
    guess: ['QuestionsJkbopee10thFeed', 'QuestionsJkbopee10th'],
  }),
  deviations: {},
});
