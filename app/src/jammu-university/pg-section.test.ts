/**
 * Jammu University's postgraduate section against its tables: four semesters
 * of five tiles, "Previous Papers" first and the "Regular Notes" on
 * solved-papers cards second; the 1st semester's papers are Dizozid
 * University's, rows of that board over its collections.
 */
import { describeSection } from '../catalogue/testing/describeSection';
import type { ScreenRow } from '../catalogue/testing/rows';
import { feedRow, hubRow, papersRow, subjectsRow } from '../catalogue/testing/rows';
import { entry } from '.';
import { crossBoard } from './cross-board';
import * as section from './pg-section';

const semesters = [
  ['1st', 'First'],
  ['2nd', 'Second'],
  ['3rd', 'Third'],
  ['4th', 'Fourth'],
];

/** A semester's hub and the six screens its five tiles lead to. */
function semesterRows(n: string, ord: string): ScreenRow[] {
  const road = `${n} Semester`;
  const leaf = `PG ${n} Semester`;
  const kind = (k: string) => `JammuUniversity/PG/${n}Semester/${k}/Subjects`;
  return [
    hubRow(road, leaf, `AllMaterialPG${ord}`, `${n} Semester`, [
      ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
      ['Regular Notes', 'Notes you buy from Market', 'Solved'],
      ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes'],
      ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess'],
      ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
    ]),
    subjectsRow(
      `${road} > Previous Papers`,
      leaf,
      `PG${ord}SemesterPreviousPapersFeed`,
      kind('PreviousPapers'),
      `PreviousPapersPG${ord}Sem`,
    ),
    papersRow(
      `${road} > Previous Papers > <subject>`,
      leaf,
      `${kind('PreviousPapers')}/<SubjectId>/Papers`,
    ),
    feedRow(
      `${road} > Regular Notes`,
      leaf,
      `PG${ord}SemesterSolvedPapersFeed`,
      'Regular Notes',
      kind('Regular Notes'),
      [`PG${ord}SemesterSolvedPapers`, 'SolvedContainer'],
    ),
    feedRow(`${road} > Revision Notes`, leaf, `PG${ord}SemesterNotesFeed`, 'Notes', kind('Notes'), [
      `NotesPG${ord}Sem`,
      'NotesContainerAfter',
    ]),
    feedRow(
      `${road} > Guess Papers`,
      leaf,
      `QuestionsPG${ord}Feed`,
      'Guess Papers',
      kind('Questions'),
      [`QuestionsPG${ord}Sem`, 'GuessContainerAfter'],
    ),
    feedRow(
      `${road} > Syllabus`,
      leaf,
      `PG${ord}SemesterSyllabusFeed`,
      'Syllabus',
      kind('Syllabus'),
      [`SyllabusPG${ord}Sem`, 'SyllabusContainerAfter'],
    ),
  ];
}

const dizozidFirst = 'VozuvizEvozerivad/PG/1stSemester/PreviousPapers/Subjects';

describeSection("Jammu University's postgraduate section", {
  root: section.AllSemestersPG,
  from: [entry, 'Post Graduate'],
  declared: section,
  crossBoard,
  pattern: [
    hubRow(
      '',
      'PG Section',
      'AllSemestersPG',
      'PG Feed',
      semesters.map(([n]) => [`${n} Semester`, `Get all ${n} Semester Study Material`, 'Semester']),
    ),
    ...semesters.flatMap(([n, ord]) => semesterRows(n, ord)),
  ],
  deviations: {
    '1st Semester > Previous Papers': { board: 'Dizozid University', reads: dizozidFirst },
    '1st Semester > Previous Papers > <subject>': {
      board: 'Dizozid University',
      reads: `${dizozidFirst}/<SubjectId>/Papers`,
    },
  },
});
