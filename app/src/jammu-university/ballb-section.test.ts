/**
 * Jammu University's BA-LLB section against its tables: nine semesters of
 * one pattern, and Dizozid University's 4th semester and 2nd semester notes
 * where this board has none, each a row of that board with its own
 * collections and badges.
 */
import { describeSection } from '../catalogue/testing/describeSection';
import type { TileText } from '../catalogue/testing/rows';
import { hubRow, universityLeaf } from '../catalogue/testing/rows';
import { entry } from '.';
import * as section from './ballb-section';
import { crossBoard } from './cross-board';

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

const hubTiles: TileText[] = [
  ['All Notes', 'Helpful During Exam Days', 'notes'],
  ['Guess Papers', 'Get upto 20+ Marks', 'Guess'],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
];

const dizozid = 'Dizozid University';
const dizozidFourth = (kind: string) => `VozuvizEvozerivad/BA LLB/4thSemester/${kind}/Subjects`;

describeSection("Jammu University's BA-LLB section", {
  root: section.AllSemestersBallb,
  from: [entry, 'BA LLB'],
  declared: section,
  crossBoard,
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
      const kind = (k: string) => `JammuUniversity/BA LLB/${n}Semester/${k}/Subjects`;
      return universityLeaf({
        road: `${n} Semester`,
        leaf: `BA-LLB ${n} Semester`,
        hub: [`AllMaterialBallb${ord}`, `${n} Semester`],
        notes: [`Ballb${ord}SemesterNotesFeed`, `NotesBallb${ord}Sem`],
        guess: [`QuestionsBallb${ord}Feed`, `QuestionsBallb${ord}`],
        syllabus: [`Ballb${ord}SemesterSyllabusFeed`, `SyllabusBallb${ord}Sem`],
        papers: [`Ballb${ord}SemesterPreviousPapersFeed`, `PreviousPapersBallb${ord}Sem`],
        reads: [kind('Notes'), kind('Questions'), kind('Syllabus'), kind('PreviousPapers')],
        tiles: hubTiles,
        notesTitle: 'Notes',
      });
    }),
  ],
  deviations: {
    '2nd Semester > All Notes': {
      board: dizozid,
      reads: 'VozuvizEvozerivad/BA LLB/2ndSemester/Notes/Subjects',
    },
    // Subjects under "PreviousPaper", their papers under "PreviousPapers".
    '2nd Semester > Previous Papers': {
      reads: 'JammuUniversity/BA LLB/2ndSemester/PreviousPaper/Subjects',
    },
    '4th Semester': {
      board: dizozid,
      tiles: [
        'All Notes · Helpful During Exam Time · notes',
        'Guess Papers · Get upto 20+ Marks Easily · Guess',
        'Syllabus · Know the Syllabus Subject Wise · Syllabus',
        'Previous Papers · Get Access to 5-years Papers · Papers',
      ].join(' | '),
    },
    '4th Semester > All Notes': { board: dizozid, reads: dizozidFourth('Notes') },
    '4th Semester > Guess Papers': { board: dizozid, reads: dizozidFourth('Questions') },
    '4th Semester > Syllabus': { board: dizozid, reads: dizozidFourth('Syllabus') },
    '4th Semester > Previous Papers': { board: dizozid, reads: dizozidFourth('PreviousPapers') },
    '4th Semester > Previous Papers > <subject>': {
      board: dizozid,
      reads: `${dizozidFourth('PreviousPapers')}/<SubjectId>/Papers`,
    },
  },
});
