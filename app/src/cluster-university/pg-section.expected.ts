/**
 * The postgraduate section's screens as the board's tables give them, typed
 * from the tables by hand: never produced from the data under test.
 * Columns: the road of tile titles, leaf, class, title, what it reads,
 * layout, and what it shows (tiles, or item class and card).
 */

export type Row = [
  road: string,
  leaf: string,
  className: string,
  title: string,
  reads: string,
  layout: string,
  shows: string,
];

const NOTES = 'NotesContainerAfter';
const GUESS = 'GuessContainerAfter';
const SYLLABUS = 'SyllabusContainerAfter';
const PAPER = 'SubjectContainerTwo';

// prettier-ignore
export const expected: Row[] = [
  ['', 'PG Section', 'AllSemestersPG', 'PG FEED', '', '', '1st Semester | 2nd Semester | 3rd Semester | 4th Semester'],

  ['1st Semester', 'PG 1st Semester', 'AllMaterialPGFirst', '1st Semester', '', '', 'All Notes | Guess Papers | Syllabus | Previous Papers'],
  ['1st Semester > All Notes', 'PG 1st Semester', 'PGFirstSemesterNotesFeed', 'All Notes', 'ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects', 'grid', `NotesPGFirstSem ${NOTES}`],
  ['1st Semester > Guess Papers', 'PG 1st Semester', 'QuestionsPGFirstSemFeed', 'Guess Papers', 'ZoruzurAvaruvovez/PGSection/1stSemester/Questions/Subjects', 'grid', `QuestionsPGFirstSem ${GUESS}`],
  ['1st Semester > Syllabus', 'PG 1st Semester', 'PGFirstSemesterSyllabusFeed', 'Syllabus', 'ZoruzurAvaruvovez/PGSection/1stSemester/Syllabus/Subjects', 'grid', `SyllabusPGFirstSem ${SYLLABUS}`],
  ['1st Semester > Previous Papers', 'PG 1st Semester', 'PGFirstSemesterPreviousPapersFeed', 'Previous Papers', 'ZoruzurAvaruvovez/PGSection/1stSemester/PreviousPapers/Subjects', 'list', 'PreviousPapersPGFirstSem Get all Previous Papers Easily Semester'],
  ['1st Semester > Previous Papers > <subject>', 'PG 1st Semester', 'SecondPage', '<subject>', 'ZoruzurAvaruvovez/PGSection/1stSemester/PreviousPapers/Subjects/<SubjectId>/Papers', 'grid', `SecondContainer ${PAPER}`],

  ['2nd Semester', 'PG 2nd Semester', 'AllMaterialPGSecond', '2nd Semester', '', '', 'All Notes | Guess Papers | Syllabus | Previous Papers'],
  ['2nd Semester > All Notes', 'PG 2nd Semester', 'PGSecondSemesterNotesFeed', 'All Notes', 'ZoruzurAvaruvovez/PGSection/2ndSemester/Notes/Subjects', 'grid', `NotesPGSecondSem ${NOTES}`],
  ['2nd Semester > Guess Papers', 'PG 2nd Semester', 'QuestionsPGSecondSemFeed', 'Guess Papers', 'ZoruzurAvaruvovez/PGSection/2ndSemester/Questions/Subjects', 'grid', `QuestionsPGSecondSem ${GUESS}`],
  ['2nd Semester > Syllabus', 'PG 2nd Semester', 'PGSecondSemesterSyllabusFeed', 'Syllabus', 'ZoruzurAvaruvovez/PGSection/2ndSemester/Syllabus/Subjects', 'grid', `SyllabusPGSecondSem ${SYLLABUS}`],
  ['2nd Semester > Previous Papers', 'PG 2nd Semester', 'PGSecondSemesterPreviousPapersFeed', 'Previous Papers', 'ZoruzurAvaruvovez/PGSection/2ndSemester/PreviousPapers/Subjects', 'list', 'PreviousPapersPGSecondSem Get all Previous Papers Easily Semester'],
  ['2nd Semester > Previous Papers > <subject>', 'PG 2nd Semester', 'SecondPage', '<subject>', 'ZoruzurAvaruvovez/PGSection/2ndSemester/PreviousPapers/Subjects/<SubjectId>/Papers', 'grid', `SecondContainer ${PAPER}`],

  ['3rd Semester', 'PG 3rd Semester', 'AllMaterialPGThird', '3rd Semester', '', '', 'All Notes | Guess Papers | Syllabus | Previous Papers'],
  ['3rd Semester > All Notes', 'PG 3rd Semester', 'PGThirdSemesterNotesFeed', 'All Notes', 'ZoruzurAvaruvovez/PGSection/3rdSemester/Notes/Subjects', 'grid', `NotesPGThirdSem ${NOTES}`],
  ['3rd Semester > Guess Papers', 'PG 3rd Semester', 'QuestionsPGThirdSemFeed', 'Guess Papers', 'ZoruzurAvaruvovez/PGSection/3rdSemester/Questions/Subjects', 'grid', `QuestionsPGThirdSem ${GUESS}`],
  ['3rd Semester > Syllabus', 'PG 3rd Semester', 'PGThirdSemesterSyllabusFeed', 'Syllabus', 'ZoruzurAvaruvovez/PGSection/3rdSemester/Syllabus/Subjects', 'grid', `SyllabusPGThirdSem ${SYLLABUS}`],
  ['3rd Semester > Previous Papers', 'PG 3rd Semester', 'PGThirdSemesterPreviousPapersFeed', 'Previous Papers', 'ZoruzurAvaruvovez/PGSection/3rdSemester/PreviousPapers/Subjects', 'list', 'PreviousPapersPGThirdSem Get all Previous Papers Easily Semester'],
  ['3rd Semester > Previous Papers > <subject>', 'PG 3rd Semester', 'SecondPage', '<subject>', 'ZoruzurAvaruvovez/PGSection/3rdSemester/PreviousPapers/Subjects/<SubjectId>/Papers', 'grid', `SecondContainer ${PAPER}`],

  ['4th Semester', 'PG 4th Semester', 'AllMaterialPGFourth', '4th Semester', '', '', 'All Notes | Guess Papers | Syllabus | Previous Papers'],
  ['4th Semester > All Notes', 'PG 4th Semester', 'PGFourthSemesterNotesFeed', 'All Notes', 'ZoruzurAvaruvovez/PGSection/4thSemester/Notes/Subjects', 'grid', `NotesPGFourthSem ${NOTES}`],
  ['4th Semester > Guess Papers', 'PG 4th Semester', 'QuestionsPGFourthSemFeed', 'Guess Papers', 'ZoruzurAvaruvovez/PGSection/4thSemester/Questions/Subjects', 'grid', `QuestionsPGFourthSem ${GUESS}`],
  ['4th Semester > Syllabus', 'PG 4th Semester', 'PGFourthSemesterSyllabusFeed', 'Syllabus', 'ZoruzurAvaruvovez/PGSection/4thSemester/Syllabus/Subjects', 'grid', `SyllabusPGFourthSem ${SYLLABUS}`],
  ['4th Semester > Previous Papers', 'PG 4th Semester', 'PGFourthSemesterPreviousPapersFeed', 'Previous Papers', 'ZoruzurAvaruvovez/PGSection/4thSemester/PreviousPapers/Subjects', 'list', 'PreviousPapersPGFourthSem Get all Previous Papers Easily Semester'],
  ['4th Semester > Previous Papers > <subject>', 'PG 4th Semester', 'SecondPage', '<subject>', 'ZoruzurAvaruvovez/PGSection/4thSemester/PreviousPapers/Subjects/<SubjectId>/Papers', 'grid', `SecondContainer ${PAPER}`],
];
