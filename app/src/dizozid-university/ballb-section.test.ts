/** Dizozid University's BA-LLB section against its tables: ten semesters of one pattern. */
import { describeSection } from '../catalogue/testing/describeSection';
import { hubRow } from '../catalogue/testing/rows';
import { entry } from '.';
import * as section from './ballb-section';
import { semesterLeaf } from './leafRows';

/** The semester, and its word in class names ("Nineth", so spelt). */
const semesters = [
  ['1st', 'First'],
  ['2nd', 'Second'],
  ['3rd', 'Third'],
  ['4th', 'Fourth'],
  ['5th', 'Fifth'],
  ['6th', 'Sixth'],
  ['7th', 'Seventh'],
  ['8th', 'Eighth'],
  ['9th', 'Nineth'],
  ['10th', 'Tenth'],
];

describeSection("Dizozid University's BA-LLB section", {
  root: section.AllSemestersBallb,
  from: [entry, 'BA-LLB'],
  declared: section,
  pattern: [
    hubRow(
      '',
      'BA-LLB Section',
      'AllSemestersBallb',
      'BA-LLB Feed',
      semesters.map(([n]) => [
        `${n} Semester`,
        `Get all Study Material of ${n} Semester`,
        'Semester',
      ]),
    ),
    ...semesters.flatMap(([n, ord]) => {
      const kind = (k: string) => `VozuvizEvozerivad/BA LLB/${n}Semester/${k}/Subjects`;
      return semesterLeaf({
        road: `${n} Semester`,
        leaf: `BA-LLB ${n} Semester`,
        hub: [`AllMaterialBallb${ord}`, `${n} Semester`],
        notes: [`Ballb${ord}SemesterNotesFeed`, `NotesBallb${ord}Sem`],
        guess: [`QuestionsBallb${ord}Feed`, `QuestionsBallb${ord}`],
        syllabus: [`Ballb${ord}SemesterSyllabusFeed`, `SyllabusBallb${ord}Sem`],
        papers: [`Ballb${ord}SemesterPreviousPapersFeed`, `PreviousPapersBallb${ord}Sem`],
        reads: [kind('Notes'), kind('Questions'), kind('Syllabus'), kind('PreviousPapers')],
      });
    }),
  ],
  deviations: {
    // The 1st semester's subjects stand three to a row, a subject's papers one to a row.
    '1st Semester > Previous Papers': { layout: 'grid' },
    '1st Semester > Previous Papers > <subject>': { layout: 'list' },
  },
});
