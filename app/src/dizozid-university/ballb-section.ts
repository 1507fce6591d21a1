/**
 * Dizozid University's BA-LLB section, reached from the entry page's "BA-LLB"
 * card: the section page and, per semester, its material hub page, four feeds
 * and the papers page of a subject. The 9th semester's classes spell
 * "Nineth". The 1st semester lists its subjects in the grid and a subject's
 * papers in a list, the other way round from the rest. Jammu University's
 * BA-LLB pages open the 2nd semester's notes and the 4th semester's hub of
 * this section, with this board's data.
 */
import { board, material } from '../catalogue/build';
import { dizozidForm } from './form';

const du = board('Dizozid University', dizozidForm);

const first = du.leaf('BA-LLB 1st Semester', 'VozuvizEvozerivad/BA LLB/1stSemester');
export const BallbFirstSemesterNotesFeed = first.feed(
  'BallbFirstSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbFirstSem', 'NotesContainerAfter'),
);
export const QuestionsBallbFirstFeed = first.feed(
  'QuestionsBallbFirstFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbFirst', 'GuessContainerAfter'),
);
export const BallbFirstSemesterSyllabusFeed = first.feed(
  'BallbFirstSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbFirstSem', 'SyllabusContainerAfter'),
);
export const BallbFirstSemesterPreviousPapersFeed = first.feed(
  'BallbFirstSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  first.subjects(
    'PreviousPapersBallbFirstSem',
    first.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo'), {
      layout: 'list',
    }),
  ),
  { layout: 'grid' },
);
export const AllMaterialBallbFirst = first.materialHub('AllMaterialBallbFirst', '1st Semester', [
  BallbFirstSemesterNotesFeed,
  QuestionsBallbFirstFeed,
  BallbFirstSemesterSyllabusFeed,
  BallbFirstSemesterPreviousPapersFeed,
]);

const second = du.leaf('BA-LLB 2nd Semester', 'VozuvizEvozerivad/BA LLB/2ndSemester');
export const BallbSecondSemesterNotesFeed = second.feed(
  'BallbSecondSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbSecondSem', 'NotesContainerAfter'),
);
export const QuestionsBallbSecondFeed = second.feed(
  'QuestionsBallbSecondFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbSecond', 'GuessContainerAfter'),
);
export const BallbSecondSemesterSyllabusFeed = second.feed(
  'BallbSecondSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbSecondSem', 'SyllabusContainerAfter'),
);
export const BallbSecondSemesterPreviousPapersFeed = second.feed(
  'BallbSecondSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  second.subjects(
    'PreviousPapersBallbSecondSem',
    second.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbSecond = second.materialHub('AllMaterialBallbSecond', '2nd Semester', [
  BallbSecondSemesterNotesFeed,
  QuestionsBallbSecondFeed,
  BallbSecondSemesterSyllabusFeed,
  BallbSecondSemesterPreviousPapersFeed,
]);

const third = du.leaf('BA-LLB 3rd Semester', 'VozuvizEvozerivad/BA LLB/3rdSemester');
export const BallbThirdSemesterNotesFeed = third.feed(
  'BallbThirdSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbThirdSem', 'NotesContainerAfter'),
);
export const QuestionsBallbThirdFeed = third.feed(
  'QuestionsBallbThirdFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbThird', 'GuessContainerAfter'),
);
export const BallbThirdSemesterSyllabusFeed = third.feed(
  'BallbThirdSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbThirdSem', 'SyllabusContainerAfter'),
);
export const BallbThirdSemesterPreviousPapersFeed = third.feed(
  'BallbThirdSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  third.subjects(
    'PreviousPapersBallbThirdSem',
    third.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbThird = third.materialHub('AllMaterialBallbThird', '3rd Semester', [
  BallbThirdSemesterNotesFeed,
  QuestionsBallbThirdFeed,
  BallbThirdSemesterSyllabusFeed,
  BallbThirdSemesterPreviousPapersFeed,
]);

const fourth = du.leaf('BA-LLB 4th Semester', 'VozuvizEvozerivad/BA LLB/4thSemester');
export const BallbFourthSemesterNotesFeed = fourth.feed(
  'BallbFourthSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbFourthSem', 'NotesContainerAfter'),
);
export const QuestionsBallbFourthFeed = fourth.feed(
  'QuestionsBallbFourthFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbFourth', 'GuessContainerAfter'),
);
export const BallbFourthSemesterSyllabusFeed = fourth.feed(
  'BallbFourthSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbFourthSem', 'SyllabusContainerAfter'),
);
export const BallbFourthSemesterPreviousPapersFeed = fourth.feed(
  'BallbFourthSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  fourth.subjects(
    'PreviousPapersBallbFourthSem',
    fourth.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbFourth = fourth.materialHub('AllMaterialBallbFourth', '4th Semester', [
  BallbFourthSemesterNotesFeed,
  QuestionsBallbFourthFeed,
  BallbFourthSemesterSyllabusFeed,
  BallbFourthSemesterPreviousPapersFeed,
]);

const fifth = du.leaf('BA-LLB 5th Semester', 'VozuvizEvozerivad/BA LLB/5thSemester');
export const BallbFifthSemesterNotesFeed = fifth.feed(
  'BallbFifthSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbFifthSem', 'NotesContainerAfter'),
);
export const QuestionsBallbFifthFeed = fifth.feed(
  'QuestionsBallbFifthFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbFifth', 'GuessContainerAfter'),
);
export const BallbFifthSemesterSyllabusFeed = fifth.feed(
  'BallbFifthSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbFifthSem', 'SyllabusContainerAfter'),
);
export const BallbFifthSemesterPreviousPapersFeed = fifth.feed(
  'BallbFifthSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  fifth.subjects(
    'PreviousPapersBallbFifthSem',
    fifth.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbFifth = fifth.materialHub('AllMaterialBallbFifth', '5th Semester', [
  BallbFifthSemesterNotesFeed,
  QuestionsBallbFifthFeed,
  BallbFifthSemesterSyllabusFeed,
  BallbFifthSemesterPreviousPapersFeed,
]);

const sixth = du.leaf('BA-LLB 6th Semester', 'VozuvizEvozerivad/BA LLB/6thSemester');
export const BallbSixthSemesterNotesFeed = sixth.feed(
  'BallbSixthSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbSixthSem', 'NotesContainerAfter'),
);
export const QuestionsBallbSixthFeed = sixth.feed(
  'QuestionsBallbSixthFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbSixth', 'GuessContainerAfter'),
);
export const BallbSixthSemesterSyllabusFeed = sixth.feed(
  'BallbSixthSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbSixthSem', 'SyllabusContainerAfter'),
);
export const BallbSixthSemesterPreviousPapersFeed = sixth.feed(
  'BallbSixthSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  sixth.subjects(
    'PreviousPapersBallbSixthSem',
    sixth.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbSixth = sixth.materialHub('AllMaterialBallbSixth', '6th Semester', [
  BallbSixthSemesterNotesFeed,
  QuestionsBallbSixthFeed,
  BallbSixthSemesterSyllabusFeed,
  BallbSixthSemesterPreviousPapersFeed,
]);

const seventh = du.leaf('BA-LLB 7th Semester', 'VozuvizEvozerivad/BA LLB/7thSemester');
export const BallbSeventhSemesterNotesFeed = seventh.feed(
  'BallbSeventhSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbSeventhSem', 'NotesContainerAfter'),
);
export const QuestionsBallbSeventhFeed = seventh.feed(
  'QuestionsBallbSeventhFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbSeventh', 'GuessContainerAfter'),
);
export const BallbSeventhSemesterSyllabusFeed = seventh.feed(
  'BallbSeventhSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbSeventhSem', 'SyllabusContainerAfter'),
);
export const BallbSeventhSemesterPreviousPapersFeed = seventh.feed(
  'BallbSeventhSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  seventh.subjects(
    'PreviousPapersBallbSeventhSem',
    seventh.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbSeventh = seventh.materialHub(
  'AllMaterialBallbSeventh',
  '7th Semester',
  [
    BallbSeventhSemesterNotesFeed,
    QuestionsBallbSeventhFeed,
    BallbSeventhSemesterSyllabusFeed,
    BallbSeventhSemesterPreviousPapersFeed,
  ],
);

const eighth = du.leaf('BA-LLB 8th Semester', 'VozuvizEvozerivad/BA LLB/8thSemester');
export const BallbEighthSemesterNotesFeed = eighth.feed(
  'BallbEighthSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbEighthSem', 'NotesContainerAfter'),
);
export const QuestionsBallbEighthFeed = eighth.feed(
  'QuestionsBallbEighthFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbEighth', 'GuessContainerAfter'),
);
export const BallbEighthSemesterSyllabusFeed = eighth.feed(
  'BallbEighthSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbEighthSem', 'SyllabusContainerAfter'),
);
export const BallbEighthSemesterPreviousPapersFeed = eighth.feed(
  'BallbEighthSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  eighth.subjects(
    'PreviousPapersBallbEighthSem',
    eighth.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbEighth = eighth.materialHub('AllMaterialBallbEighth', '8th Semester', [
  BallbEighthSemesterNotesFeed,
  QuestionsBallbEighthFeed,
  BallbEighthSemesterSyllabusFeed,
  BallbEighthSemesterPreviousPapersFeed,
]);

const ninth = du.leaf('BA-LLB 9th Semester', 'VozuvizEvozerivad/BA LLB/9thSemester');
export const BallbNinethSemesterNotesFeed = ninth.feed(
  'BallbNinethSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbNinethSem', 'NotesContainerAfter'),
);
export const QuestionsBallbNinethFeed = ninth.feed(
  'QuestionsBallbNinethFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbNineth', 'GuessContainerAfter'),
);
export const BallbNinethSemesterSyllabusFeed = ninth.feed(
  'BallbNinethSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbNinethSem', 'SyllabusContainerAfter'),
);
export const BallbNinethSemesterPreviousPapersFeed = ninth.feed(
  'BallbNinethSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  ninth.subjects(
    'PreviousPapersBallbNinethSem',
    ninth.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbNineth = ninth.materialHub('AllMaterialBallbNineth', '9th Semester', [
  BallbNinethSemesterNotesFeed,
  QuestionsBallbNinethFeed,
  BallbNinethSemesterSyllabusFeed,
  BallbNinethSemesterPreviousPapersFeed,
]);

const tenth = du.leaf('BA-LLB 10th Semester', 'VozuvizEvozerivad/BA LLB/10thSemester');
export const BallbTenthSemesterNotesFeed = tenth.feed(
  'BallbTenthSemesterNotesFeed',
  'Notes',
  'Notes/Subjects',
  material('NotesBallbTenthSem', 'NotesContainerAfter'),
);
export const QuestionsBallbTenthFeed = tenth.feed(
  'QuestionsBallbTenthFeed',
  'Guess Papers',
  'Questions/Subjects',
  material('QuestionsBallbTenth', 'GuessContainerAfter'),
);
export const BallbTenthSemesterSyllabusFeed = tenth.feed(
  'BallbTenthSemesterSyllabusFeed',
  'Syllabus',
  'Syllabus/Subjects',
  material('SyllabusBallbTenthSem', 'SyllabusContainerAfter'),
);
export const BallbTenthSemesterPreviousPapersFeed = tenth.feed(
  'BallbTenthSemesterPreviousPapersFeed',
  'Previous Papers',
  'PreviousPapers/Subjects',
  tenth.subjects(
    'PreviousPapersBallbTenthSem',
    tenth.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialBallbTenth = tenth.materialHub('AllMaterialBallbTenth', '10th Semester', [
  BallbTenthSemesterNotesFeed,
  QuestionsBallbTenthFeed,
  BallbTenthSemesterSyllabusFeed,
  BallbTenthSemesterPreviousPapersFeed,
]);

const section = du.leaf('BA-LLB Section', 'VozuvizEvozerivad/BA LLB');
export const AllSemestersBallb = section.hub('AllSemestersBallb', 'BA-LLB Feed', [
  ['1st Semester', 'Get all Study Material of 1st Semester', 'Semester', AllMaterialBallbFirst],
  ['2nd Semester', 'Get all Study Material of 2nd Semester', 'Semester', AllMaterialBallbSecond],
  ['3rd Semester', 'Get all Study Material of 3rd Semester', 'Semester', AllMaterialBallbThird],
  ['4th Semester', 'Get all Study Material of 4th Semester', 'Semester', AllMaterialBallbFourth],
  ['5th Semester', 'Get all Study Material of 5th Semester', 'Semester', AllMaterialBallbFifth],
  ['6th Semester', 'Get all Study Material of 6th Semester', 'Semester', AllMaterialBallbSixth],
  ['7th Semester', 'Get all Study Material of 7th Semester', 'Semester', AllMaterialBallbSeventh],
  ['8th Semester', 'Get all Study Material of 8th Semester', 'Semester', AllMaterialBallbEighth],
  ['9th Semester', 'Get all Study Material of 9th Semester', 'Semester', AllMaterialBallbNineth],
  ['10th Semester', 'Get all Study Material of 10th Semester', 'Semester', AllMaterialBallbTenth],
]);
