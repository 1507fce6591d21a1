/** Cluster University's postgraduate section against its tables: four semesters of one pattern. */
import { hubRow, universityLeaf } from '../catalogue/testing/rows';
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './pg-section';

const semesters = [
  ['1st', 'First'],
  ['2nd', 'Second'],
  ['3rd', 'Third'],
  ['4th', 'Fourth'],
];

describeSection("Cluster University's postgraduate section", {
  root: section.AllSemestersPG,
  from: [entry, 'Post Graduate'],
  declared: section,
  pattern: [
    hubRow(
      '',
      'PG Section',
      'AllSemestersPG',
      'PG FEED',
      semesters.map(([n]) => [`${n} Semester`, 'Get All Study Material Easily', 'Semester']),
    ),
    ...semesters.flatMap(([n, ord]) => {
      const kind = (k: string) => `ZoruzurAvaruvovez/PGSection/${n}Semester/${k}/Subjects`;
      return universityLeaf({
        road: `${n} Semester`,
        leaf: `PG ${n} Semester`,
        hub: [`AllMaterialPG${ord}`, `${n} Semester`],
        notes: [`PG${ord}SemesterNotesFeed`, `NotesPG${ord}Sem`],
        guess: [`QuestionsPG${ord}SemFeed`, `QuestionsPG${ord}Sem`],
        syllabus: [`PG${ord}SemesterSyllabusFeed`, `SyllabusPG${ord}Sem`],
        papers: [`PG${ord}SemesterPreviousPapersFeed`, `PreviousPapersPG${ord}Sem`],
        reads: [kind('Notes'), kind('Questions'), kind('Syllabus'), kind('PreviousPapers')],
      });
    }),
  ],
  deviations: {},
});
