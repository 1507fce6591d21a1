/**
 * Dizozid University's postgraduate section, reached from the entry page's
 * "Post Graduate" card: the section page and, per semester, its material hub
 * page, four feeds and the papers page of a subject. The 3rd semester lists
 * its subjects in the grid and a subject's papers in a list, the other way
 * round from the rest. Jammu University's PG 1st semester opens this
 * section's 1st semester papers feed, with this board's data. Cluster
 * University has pages of the same names; these are this board's own.
 */
import { board, material } from '../catalogue/build';
import { dizozidForm } from './form';

const du = board('Dizozid University', dizozidForm);

const first = du.leaf('PG 1st Semester', 'VozuvizEvozerivad/PG/1stSemester');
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
export const PGFirstSemesterPreviousPapersFeed = first.feed(
  'PGFirstSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  first.subjects(
    'PreviousPapersPGFirstSem',
    first.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialPGFirst = first.materialHub('AllMaterialPGFirst', '1st Semester', [
  PGFirstSemesterNotesFeed,
  QuestionsPGFirstFeed,
  PGFirstSemesterSyllabusFeed,
  PGFirstSemesterPreviousPapersFeed,
]);

const second = du.leaf('PG 2nd Semester', 'VozuvizEvozerivad/PG/2ndSemester');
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
export const PGSecondSemesterPreviousPapersFeed = second.feed(
  'PGSecondSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  second.subjects(
    'PreviousPapersPGSecondSem',
    second.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialPGSecond = second.materialHub('AllMaterialPGSecond', '2nd Semester', [
  PGSecondSemesterNotesFeed,
  QuestionsPGSecondFeed,
  PGSecondSemesterSyllabusFeed,
  PGSecondSemesterPreviousPapersFeed,
]);

const third = du.leaf('PG 3rd Semester', 'VozuvizEvozerivad/PG/3rdSemester');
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
export const PGThirdSemesterPreviousPapersFeed = third.feed(
  'PGThirdSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  third.subjects(
    'PreviousPapersPGThirdSem',
    third.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo'), {
      layout: 'list',
    }),
  ),
  { layout: 'grid' },
);
export const AllMaterialPGThird = third.materialHub('AllMaterialPGThird', '3rd Semester', [
  PGThirdSemesterNotesFeed,
  QuestionsPGThirdFeed,
  PGThirdSemesterSyllabusFeed,
  PGThirdSemesterPreviousPapersFeed,
]);

const fourth = du.leaf('PG 4th Semester', 'VozuvizEvozerivad/PG/4thSemester');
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
export const PGFourthSemesterPreviousPapersFeed = fourth.feed(
  'PGFourthSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  fourth.subjects(
    'PreviousPapersPGFourthSem',
    fourth.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialPGFourth = fourth.materialHub('AllMaterialPGFourth', '4th Semester', [
  PGFourthSemesterNotesFeed,
  QuestionsPGFourthFeed,
  PGFourthSemesterSyllabusFeed,
  PGFourthSemesterPreviousPapersFeed,
]);

const section = du.leaf('PG Section', 'VozuvizEvozerivad/PG');
export const AllSemestersPG = section.hub('AllSemestersPG', 'PG Feed', [
  ['1st Semester', 'Get All Study Material of 1st Semester', 'Semester', AllMaterialPGFirst],
  ['2nd Semester', 'Get All Study Material of 2nd Semester', 'Semester', AllMaterialPGSecond],
  ['3rd Semester', 'Get All Study Material of 3rd Semester', 'Semester', AllMaterialPGThird],
  ['4th Semester', 'Get All Study Material of 4th Semester', 'Semester', AllMaterialPGFourth],
]);
