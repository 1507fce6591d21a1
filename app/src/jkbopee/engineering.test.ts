/** JKBOPEE's Engineering course against its tables: its notes tile reads "All Notes". */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './engineering';
import { entranceCourse } from './courseRows';

describeSection("JKBOPEE's Engineering course", {
  root: section.AllMaterialJkbopeeEngineering,
  from: [entry, 'Engineering'],
  declared: section,
  pattern: entranceCourse({
    course: 'Engineering',
    document: 'Engineering',
    hub: 'AllMaterialJkbopeeEngineering',
    syllabus: ['SyllabusJkbopeeEngineeringFeed', 'SyllabusJkbopeeEngineering'],
    papers: ['PreviousPapersJkbopeeFeedEngineering', 'PreviousPapersJkbopeeEngineering'],
    notes: ['NotesJkbopeeEngineeringFeed', 'NotesJkbopeeEngineering'],
    guess: ['QuestionsJkbopeeEngineeringFeed', 'QuestionsJkbopeeEngineering'],
  }),
  deviations: {
    '': {
      tiles:
        'Syllabus · Know the Syllabus Subject Wise · Syllabus | ' +
        'Previous Papers · Get Access to 5-years Papers · Papers | ' +
        'All Notes · Complete Full Syllabus in 3-Days · notes | ' +
        'Guess Papers · Get upto 20+ Marks Easily · Guess',
    },
    'Revision Notes': { road: 'All Notes' },
  },
});
