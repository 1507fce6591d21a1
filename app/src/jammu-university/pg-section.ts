/**
 * Jammu University's postgraduate section, reached from the entry page's
 * "Post Graduate" card: the section page and, per semester, a material hub
 * page of five tiles, its previous papers with a subject's papers page, its
 * "Regular Notes" on solved-papers cards, and its notes, guess papers and
 * syllabus. The 1st semester has no papers of its own: its "Previous Papers"
 * tile opens Dizozid University's 1st semester papers, with that board's
 * data (`cross-board.ts` lists it). Dizozid University and Cluster
 * University have pages of the same names; these are this board's own.
 */
import { board, material } from '../catalogue/build';
import { PGFirstSemesterPreviousPapersFeed } from '../dizozid-university/pg-section';

const ju = board('Jammu University');

const first = ju.leaf('PG 1st Semester', 'JammuUniversity/PG/1stSemester');
export const PGFirstSemesterSolvedPapersFeed = first.feed(
  'PGFirstSemesterSolvedPapersFeed',
  'Regular Notes',
  'Regular Notes/Subjects',
  material('PGFirstSemesterSolvedPapers', 'SolvedContainer'),
);
export const PGFirstSemesterNotesFeed = first.feed(
  'PGFirstSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesPGFirstSem', 'NotesContainerAfter'),
);
export const QuestionsPGFirstFeed = first.feed(
  'QuestionsPGFirstFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsPGFirstSem', 'GuessContainerAfter'),
);
export const PGFirstSemesterSyllabusFeed = first.feed(
  'PGFirstSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusPGFirstSem', 'SyllabusContainerAfter'),
);
export const AllMaterialPGFirst = first.hub('AllMaterialPGFirst', '1st Semester', [
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers', PGFirstSemesterPreviousPapersFeed],
  ['Regular Notes', 'Notes you buy from Market', 'Solved', PGFirstSemesterSolvedPapersFeed],
  ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes', PGFirstSemesterNotesFeed],
  ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess', QuestionsPGFirstFeed],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus', PGFirstSemesterSyllabusFeed],
]);

const second = ju.leaf('PG 2nd Semester', 'JammuUniversity/PG/2ndSemester');
export const PGSecondSemesterPreviousPapersFeed = second.feed(
  'PGSecondSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  second.subjects(
    'PreviousPapersPGSecondSem',
    second.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const PGSecondSemesterSolvedPapersFeed = second.feed(
  'PGSecondSemesterSolvedPapersFeed',
  'Regular Notes',
  'Regular Notes/Subjects',
  material('PGSecondSemesterSolvedPapers', 'SolvedContainer'),
);
export const PGSecondSemesterNotesFeed = second.feed(
  'PGSecondSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesPGSecondSem', 'NotesContainerAfter'),
);
export const QuestionsPGSecondFeed = second.feed(
  'QuestionsPGSecondFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsPGSecondSem', 'GuessContainerAfter'),
);
export const PGSecondSemesterSyllabusFeed = second.feed(
  'PGSecondSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusPGSecondSem', 'SyllabusContainerAfter'),
);
export const AllMaterialPGSecond = second.hub('AllMaterialPGSecond', '2nd Semester', [
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers', PGSecondSemesterPreviousPapersFeed],
  ['Regular Notes', 'Notes you buy from Market', 'Solved', PGSecondSemesterSolvedPapersFeed],
  ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes', PGSecondSemesterNotesFeed],
  ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess', QuestionsPGSecondFeed],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus', PGSecondSemesterSyllabusFeed],
]);

const third = ju.leaf('PG 3rd Semester', 'JammuUniversity/PG/3rdSemester');
export const PGThirdSemesterPreviousPapersFeed = third.feed(
  'PGThirdSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  third.subjects(
    'PreviousPapersPGThirdSem',
    third.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const PGThirdSemesterSolvedPapersFeed = third.feed(
  'PGThirdSemesterSolvedPapersFeed',
  'Regular Notes',
  'Regular Notes/Subjects',
  material('PGThirdSemesterSolvedPapers', 'SolvedContainer'),
);
export const PGThirdSemesterNotesFeed = third.feed(
  'PGThirdSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesPGThirdSem', 'NotesContainerAfter'),
);
export const QuestionsPGThirdFeed = third.feed(
  'QuestionsPGThirdFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsPGThirdSem', 'GuessContainerAfter'),
);
export const PGThirdSemesterSyllabusFeed = third.feed(
  'PGThirdSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusPGThirdSem', 'SyllabusContainerAfter'),
);
export const AllMaterialPGThird = third.hub('AllMaterialPGThird', '3rd Semester', [
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers', PGThirdSemesterPreviousPapersFeed],
  ['Regular Notes', 'Notes you buy from Market', 'Solved', PGThirdSemesterSolvedPapersFeed],
  ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes', PGThirdSemesterNotesFeed],
  ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess', QuestionsPGThirdFeed],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus', PGThirdSemesterSyllabusFeed],
]);

const fourth = ju.leaf('PG 4th Semester', 'JammuUniversity/PG/4thSemester');
export const PGFourthSemesterPreviousPapersFeed = fourth.feed(
  'PGFourthSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  fourth.subjects(
    'PreviousPapersPGFourthSem',
    fourth.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const PGFourthSemesterSolvedPapersFeed = fourth.feed(
  'PGFourthSemesterSolvedPapersFeed',
  'Regular Notes',
  'Regular Notes/Subjects',
  material('PGFourthSemesterSolvedPapers', 'SolvedContainer'),
);
export const PGFourthSemesterNotesFeed = fourth.feed(
  'PGFourthSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesPGFourthSem', 'NotesContainerAfter'),
);
export const QuestionsPGFourthFeed = fourth.feed(
  'QuestionsPGFourthFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsPGFourthSem', 'GuessContainerAfter'),
);
export const PGFourthSemesterSyllabusFeed = fourth.feed(
  'PGFourthSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusPGFourthSem', 'SyllabusContainerAfter'),
);
export const AllMaterialPGFourth = fourth.hub('AllMaterialPGFourth', '4th Semester', [
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers', PGFourthSemesterPreviousPapersFeed],
  ['Regular Notes', 'Notes you buy from Market', 'Solved', PGFourthSemesterSolvedPapersFeed],
  ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes', PGFourthSemesterNotesFeed],
  ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess', QuestionsPGFourthFeed],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus', PGFourthSemesterSyllabusFeed],
]);

const section = ju.leaf('PG Section', 'JammuUniversity/PG');
export const AllSemestersPG = section.hub('AllSemestersPG', 'PG Feed', [
  ['1st Semester', 'Get all 1st Semester Study Material', 'Semester', AllMaterialPGFirst],
  ['2nd Semester', 'Get all 2nd Semester Study Material', 'Semester', AllMaterialPGSecond],
  ['3rd Semester', 'Get all 3rd Semester Study Material', 'Semester', AllMaterialPGThird],
  ['4th Semester', 'Get all 4th Semester Study Material', 'Semester', AllMaterialPGFourth],
]);
