/**
 * Cluster University's postgraduate section, reached from the entry page's
 * "Post Graduate" card: the section page and, per semester, its material hub
 * page, four feeds and the papers page of a subject.
 */
import { board, material } from '../catalogue/build';

const cu = board('Cluster University');

const first = cu.leaf('PG 1st Semester', 'ZoruzurAvaruvovez/PGSection/1stSemester');
export const PGFirstSemesterNotesFeed = first.feed(
  'PGFirstSemesterNotesFeed',
  'All Notes',
  'Notes/Subjects',
  material('NotesPGFirstSem', 'NotesContainerAfter'),
);
export const QuestionsPGFirstSemFeed = first.feed(
  'QuestionsPGFirstSemFeed',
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
  QuestionsPGFirstSemFeed,
  PGFirstSemesterSyllabusFeed,
  PGFirstSemesterPreviousPapersFeed,
]);

const second = cu.leaf('PG 2nd Semester', 'ZoruzurAvaruvovez/PGSection/2ndSemester');
export const PGSecondSemesterNotesFeed = second.feed(
  'PGSecondSemesterNotesFeed',
  'All Notes',
  'Notes/Subjects',
  material('NotesPGSecondSem', 'NotesContainerAfter'),
);
export const QuestionsPGSecondSemFeed = second.feed(
  'QuestionsPGSecondSemFeed',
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
  QuestionsPGSecondSemFeed,
  PGSecondSemesterSyllabusFeed,
  PGSecondSemesterPreviousPapersFeed,
]);

const third = cu.leaf('PG 3rd Semester', 'ZoruzurAvaruvovez/PGSection/3rdSemester');
export const PGThirdSemesterNotesFeed = third.feed(
  'PGThirdSemesterNotesFeed',
  'All Notes',
  'Notes/Subjects',
  material('NotesPGThirdSem', 'NotesContainerAfter'),
);
export const QuestionsPGThirdSemFeed = third.feed(
  'QuestionsPGThirdSemFeed',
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
    third.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialPGThird = third.materialHub('AllMaterialPGThird', '3rd Semester', [
  PGThirdSemesterNotesFeed,
  QuestionsPGThirdSemFeed,
  PGThirdSemesterSyllabusFeed,
  PGThirdSemesterPreviousPapersFeed,
]);

const fourth = cu.leaf('PG 4th Semester', 'ZoruzurAvaruvovez/PGSection/4thSemester');
export const PGFourthSemesterNotesFeed = fourth.feed(
  'PGFourthSemesterNotesFeed',
  'All Notes',
  'Notes/Subjects',
  material('NotesPGFourthSem', 'NotesContainerAfter'),
);
export const QuestionsPGFourthSemFeed = fourth.feed(
  'QuestionsPGFourthSemFeed',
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
  QuestionsPGFourthSemFeed,
  PGFourthSemesterSyllabusFeed,
  PGFourthSemesterPreviousPapersFeed,
]);

const section = cu.leaf('PG Section', 'ZoruzurAvaruvovez/PGSection');
export const AllSemestersPG = section.hub('AllSemestersPG', 'PG FEED', [
  ['1st Semester', 'Get All Study Material Easily', 'Semester', AllMaterialPGFirst],
  ['2nd Semester', 'Get All Study Material Easily', 'Semester', AllMaterialPGSecond],
  ['3rd Semester', 'Get All Study Material Easily', 'Semester', AllMaterialPGThird],
  ['4th Semester', 'Get All Study Material Easily', 'Semester', AllMaterialPGFourth],
]);
