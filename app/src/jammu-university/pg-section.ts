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
import type { Form } from '../catalogue/forms';
import { universityForm } from '../catalogue/forms';
import { PGFirstSemesterPreviousPapersFeed } from '../dizozid-university/pg-section';

/** The universities' screens, but a semester's notes are revision notes. */
const pgForm: Form = {
  ...universityForm,
  hubTiles: {
    ...universityForm.hubTiles,
    NotesContainerAfter: ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes'],
    GuessContainerAfter: ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess'],
  },
};

const ju = board('Jammu University', pgForm);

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
export const AllMaterialPGFirst = first.materialHub('AllMaterialPGFirst', '1st Semester', [
  PGFirstSemesterPreviousPapersFeed,
  PGFirstSemesterSolvedPapersFeed,
  PGFirstSemesterNotesFeed,
  QuestionsPGFirstFeed,
  PGFirstSemesterSyllabusFeed,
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
export const AllMaterialPGSecond = second.materialHub('AllMaterialPGSecond', '2nd Semester', [
  PGSecondSemesterPreviousPapersFeed,
  PGSecondSemesterSolvedPapersFeed,
  PGSecondSemesterNotesFeed,
  QuestionsPGSecondFeed,
  PGSecondSemesterSyllabusFeed,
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
export const AllMaterialPGThird = third.materialHub('AllMaterialPGThird', '3rd Semester', [
  PGThirdSemesterPreviousPapersFeed,
  PGThirdSemesterSolvedPapersFeed,
  PGThirdSemesterNotesFeed,
  QuestionsPGThirdFeed,
  PGThirdSemesterSyllabusFeed,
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
export const AllMaterialPGFourth = fourth.materialHub('AllMaterialPGFourth', '4th Semester', [
  PGFourthSemesterPreviousPapersFeed,
  PGFourthSemesterSolvedPapersFeed,
  PGFourthSemesterNotesFeed,
  QuestionsPGFourthFeed,
  PGFourthSemesterSyllabusFeed,
]);

const section = ju.leaf('PG Section', 'JammuUniversity/PG');
export const AllSemestersPG = section.hub('AllSemestersPG', 'PG Feed', [
  ['1st Semester', 'Get all 1st Semester Study Material', 'Semester', AllMaterialPGFirst],
  ['2nd Semester', 'Get all 2nd Semester Study Material', 'Semester', AllMaterialPGSecond],
  ['3rd Semester', 'Get all 3rd Semester Study Material', 'Semester', AllMaterialPGThird],
  ['4th Semester', 'Get all 4th Semester Study Material', 'Semester', AllMaterialPGFourth],
]);
