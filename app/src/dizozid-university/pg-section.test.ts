/** Dizozid University's postgraduate section against its tables: four semesters of one pattern. */
import { describeSection } from '../catalogue/testing/describeSection';
import { hubRow } from '../catalogue/testing/rows';
import { entry } from '.';
import { semesterLeaf } from './leafRows';
import * as section from './pg-section';

const semesters = [
  ['1st', 'First'],
  ['2nd', 'Second'],
  ['3rd', 'Third'],
  ['4th', 'Fourth'],
];

describeSection("Dizozid University's postgraduate section", {
  root: section.AllSemestersPG,
  from: [entry, 'Post Graduate'],
  declared: section,
  pattern: [
    hubRow(
      '',
      'PG Section',
      'AllSemestersPG',
      'PG Feed',
      semesters.map(([n]) => [
        `${n} Semester`,
        `Get All Study Material of ${n} Semester`,
        'Semester',
      ]),
    ),
    ...semesters.flatMap(([n, ord]) => {
      const kind = (k: string) => `VozuvizEvozerivad/PG/${n}Semester/${k}/Subjects`;
      return semesterLeaf({
        road: `${n} Semester`,
        leaf: `PG ${n} Semester`,
        hub: [`AllMaterialPG${ord}`, `${n} Semester`],
        notes: [`PG${ord}SemesterNotesFeed`, `NotesPG${ord}Sem`],
        guess: [`QuestionsPG${ord}Feed`, `QuestionsPG${ord}Sem`],
        syllabus: [`PG${ord}SemesterSyllabusFeed`, `SyllabusPG${ord}Sem`],
        papers: [`PG${ord}SemesterPreviousPapersFeed`, `PreviousPapersPG${ord}Sem`],
        reads: [kind('Notes'), kind('Questions'), kind('Syllabus'), kind('PreviousPapers')],
      });
    }),
  ],
  deviations: {
    // The 3rd semester's subjects stand three to a row, a subject's papers one to a row.
    '3rd Semester > Previous Papers': { layout: 'grid' },
    '3rd Semester > Previous Papers > <subject>': { layout: 'list' },
  },
});
