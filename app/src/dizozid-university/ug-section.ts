/**
 * Dizozid University's undergraduate section, reached from the entry page's
 * "Under Graduate" card: the section page, the semester pages of the 1st to
 * 3rd semesters with their five subject categories, and the major subjects
 * of the 4th to 6th semesters, whose tiles open their material hub at once.
 * Every category is a leaf over its category document (`MAJOR`, `SKILL`,
 * `VALUE ADDED`: capitals, where class names write `Major`, `Skill`,
 * `ValueAdded`). Many class names repeat Cluster University's; these pages
 * are this board's own and never open one of that board's.
 */
import { board, material } from '../catalogue/build';
import type { Form } from '../catalogue/forms';
import { dizozidForm } from './form';

/** The board's screens, but a category's guess papers get pass marks. */
const ugForm: Form = {
  ...dizozidForm,
  hubTiles: {
    ...dizozidForm.hubTiles,
    GuessContainerAfter: ['Guess Papers', 'Get Pass Marks Easily', 'Guess'],
  },
};

const du = board('Dizozid University', ugForm);

/**
 * The leaves of the 2nd to 6th semesters: grids of materials take their
 * content's height, while the list of a leaf's subjects fills the page.
 */
const ugLeafForm: Form = {
  ...ugForm,
  feed: { ...ugForm.feed, shrinkWrap: { material: true, subject: false } },
  subjectPage: { ...ugForm.subjectPage, shrinkWrap: true },
};

// 1st semester: five categories, the family's screens; the Value Added leaf
// lists its subjects in the grid and a subject's papers in a list.

const firstMajor = du.leaf('UG 1st Semester Major', 'VozuvizEvozerivad/UG/1stSemester/MAJOR');
export const UGFirstSemesterMajorNotesFeed = firstMajor.feed(
  'UGFirstSemesterMajorNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGMajorFirstSem', 'NotesContainerAfter'),
);
export const QuestionsUGFirstMajorFeed = firstMajor.feed(
  'QuestionsUGFirstMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGFirstMajor', 'GuessContainerAfter'),
);
export const UGFirstSemesterMajorSyllabusFeed = firstMajor.feed(
  'UGFirstSemesterMajorSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMajorFirstSem', 'SyllabusContainerAfter'),
);
export const UGFirstSemesterPreviousPapersMajorFeed = firstMajor.feed(
  'UGFirstSemesterPreviousPapersMajorFeed',
  'Previous Papers',
  'PreviousPapers',
  firstMajor.subjects(
    'PreviousPapersUGFirstSemMajor',
    firstMajor.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGMajorFirst = firstMajor.materialHub(
  'AllMaterialUGMajorFirst',
  'Major Subjects',
  [
    UGFirstSemesterMajorNotesFeed,
    QuestionsUGFirstMajorFeed,
    UGFirstSemesterMajorSyllabusFeed,
    UGFirstSemesterPreviousPapersMajorFeed,
  ],
);

const firstMD = du.leaf('UG 1st Semester MD', 'VozuvizEvozerivad/UG/1stSemester/MD');
export const UGFirstSemesterMDNotesFeed = firstMD.feed(
  'UGFirstSemesterMDNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGMDFirstSem', 'NotesContainerAfter'),
);
export const QuestionsUGFirstMDFeed = firstMD.feed(
  'QuestionsUGFirstMDFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGFirstMD', 'GuessContainerAfter'),
);
export const UGFirstSemesterMDSyllabusFeed = firstMD.feed(
  'UGFirstSemesterMDSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMDFirstSem', 'SyllabusContainerAfter'),
);
export const UGFirstSemesterPreviousPapersMDFeed = firstMD.feed(
  'UGFirstSemesterPreviousPapersMDFeed',
  'Previous Papers',
  'PreviousPapers',
  firstMD.subjects(
    'PreviousPapersUGFirstSemMD',
    firstMD.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGMDFirst = firstMD.materialHub('AllMaterialUGMDFirst', 'MD Subjects', [
  UGFirstSemesterMDNotesFeed,
  QuestionsUGFirstMDFeed,
  UGFirstSemesterMDSyllabusFeed,
  UGFirstSemesterPreviousPapersMDFeed,
]);

const firstAEC = du.leaf('UG 1st Semester AEC', 'VozuvizEvozerivad/UG/1stSemester/AEC');
export const UGFirstSemesterAECNotesFeed = firstAEC.feed(
  'UGFirstSemesterAECNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGAECFirstSem', 'NotesContainerAfter'),
);
export const QuestionsUGFirstAECFeed = firstAEC.feed(
  'QuestionsUGFirstAECFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGFirstAEC', 'GuessContainerAfter'),
);
export const UGFirstSemesterAECSyllabusFeed = firstAEC.feed(
  'UGFirstSemesterAECSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGAECFirstSem', 'SyllabusContainerAfter'),
);
export const UGFirstSemesterPreviousPapersAECFeed = firstAEC.feed(
  'UGFirstSemesterPreviousPapersAECFeed',
  'Previous Papers',
  'PreviousPapers',
  firstAEC.subjects(
    'PreviousPapersUGFirstSemAEC',
    firstAEC.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGAECFirst = firstAEC.materialHub('AllMaterialUGAECFirst', 'AEC Subjects', [
  UGFirstSemesterAECNotesFeed,
  QuestionsUGFirstAECFeed,
  UGFirstSemesterAECSyllabusFeed,
  UGFirstSemesterPreviousPapersAECFeed,
]);

const firstValueAdded = du.leaf(
  'UG 1st Semester Value Added',
  'VozuvizEvozerivad/UG/1stSemester/VALUE ADDED',
);
export const UGFirstSemesterValueAddedNotesFeed = firstValueAdded.feed(
  'UGFirstSemesterValueAddedNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGValueAddedFirstSem', 'NotesContainerAfter'),
);
export const QuestionsUGFirstValueAddedFeed = firstValueAdded.feed(
  'QuestionsUGFirstValueAddedFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGFirstValueAdded', 'GuessContainerAfter'),
);
export const UGFirstSemesterValueAddedSyllabusFeed = firstValueAdded.feed(
  'UGFirstSemesterValueAddedSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGValueAddedFirstSem', 'SyllabusContainerAfter'),
);
export const UGFirstSemesterPreviousPapersValueAddedFeed = firstValueAdded.feed(
  'UGFirstSemesterPreviousPapersValueAddedFeed',
  'Previous Papers',
  'PreviousPapers',
  firstValueAdded.subjects(
    'PreviousPapersUGFirstSemValueAdded',
    firstValueAdded.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo'), {
      layout: 'list',
      shrinkWrap: true,
    }),
  ),
  { layout: 'grid', shrinkWrap: true },
);
export const AllMaterialUGValueAddedFirst = firstValueAdded.materialHub(
  'AllMaterialUGValueAddedFirst',
  'Value Added Subjects',
  [
    UGFirstSemesterValueAddedNotesFeed,
    QuestionsUGFirstValueAddedFeed,
    UGFirstSemesterValueAddedSyllabusFeed,
    UGFirstSemesterPreviousPapersValueAddedFeed,
  ],
);

const firstSkill = du.leaf('UG 1st Semester Skill', 'VozuvizEvozerivad/UG/1stSemester/SKILL');
export const UGFirstSemesterSkillNotesFeed = firstSkill.feed(
  'UGFirstSemesterSkillNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGSkillFirstSem', 'NotesContainerAfter'),
);
export const QuestionsUGFirstSkillFeed = firstSkill.feed(
  'QuestionsUGFirstSkillFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGFirstSkill', 'GuessContainerAfter'),
);
export const UGFirstSemesterSkillSyllabusFeed = firstSkill.feed(
  'UGFirstSemesterSkillSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGSkillFirstSem', 'SyllabusContainerAfter'),
);
export const UGFirstSemesterPreviousPapersSkillFeed = firstSkill.feed(
  'UGFirstSemesterPreviousPapersSkillFeed',
  'Previous Papers',
  'PreviousPapers',
  firstSkill.subjects(
    'PreviousPapersUGFirstSemSkill',
    firstSkill.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGSkillFirst = firstSkill.materialHub(
  'AllMaterialUGSkillFirst',
  'Skill Subjects',
  [
    UGFirstSemesterSkillNotesFeed,
    QuestionsUGFirstSkillFeed,
    UGFirstSemesterSkillSyllabusFeed,
    UGFirstSemesterPreviousPapersSkillFeed,
  ],
);

const firstSemester = du.leaf('UG 1st Semester', 'VozuvizEvozerivad/UG/1stSemester');
export const FirstFeedUG1st = firstSemester.hub('FirstFeedUG1st', '1st Semester', [
  ['Major/Minor', 'Get all Study Material of Major Subjects', 'Semester', AllMaterialUGMajorFirst],
  ['MD', 'Get all Study Material of MD Subjects', 'Semester', AllMaterialUGMDFirst],
  ['AEC', 'Get all Study Material of AEC Subjects', 'Semester', AllMaterialUGAECFirst],
  [
    'Value Added',
    'Get all Study Material of Value Added Subjects',
    'Semester',
    AllMaterialUGValueAddedFirst,
  ],
  ['Skill', 'Get all Study Material of Skill Subjects', 'Semester', AllMaterialUGSkillFirst],
]);

// 2nd semester: five categories, reached through the semester page.

const secondMajor = du.leaf(
  'UG 2nd Semester Major',
  'VozuvizEvozerivad/UG/2ndSemester/MAJOR',
  ugLeafForm,
);
export const UGSecondSemesterMajorNotesFeed = secondMajor.feed(
  'UGSecondSemesterMajorNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGMajorSecondSem', 'NotesContainerAfter'),
);
export const QuestionsUGSecondMajorFeed = secondMajor.feed(
  'QuestionsUGSecondMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGSecondMajor', 'GuessContainerAfter'),
);
export const UGSecondSemesterMajorSyllabusFeed = secondMajor.feed(
  'UGSecondSemesterMajorSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMajorSecondSem', 'SyllabusContainerAfter'),
);
export const UGSecondSemesterPreviousPapersMajorFeed = secondMajor.feed(
  'UGSecondSemesterPreviousPapersMajorFeed',
  'Previous Papers',
  'PreviousPapers',
  secondMajor.subjects(
    'PreviousPapersUGSecondSemMajor',
    secondMajor.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGMajorSecond = secondMajor.materialHub(
  'AllMaterialUGMajorSecond',
  'Major Subjects',
  [
    UGSecondSemesterMajorNotesFeed,
    QuestionsUGSecondMajorFeed,
    UGSecondSemesterMajorSyllabusFeed,
    UGSecondSemesterPreviousPapersMajorFeed,
  ],
);

const secondMD = du.leaf('UG 2nd Semester MD', 'VozuvizEvozerivad/UG/2ndSemester/MD', ugLeafForm);
export const UGSecondSemesterMDNotesFeed = secondMD.feed(
  'UGSecondSemesterMDNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGMDSecondSem', 'NotesContainerAfter'),
);
export const QuestionsUGSecondMDFeed = secondMD.feed(
  'QuestionsUGSecondMDFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGSecondMD', 'GuessContainerAfter'),
);
export const UGSecondSemesterMDSyllabusFeed = secondMD.feed(
  'UGSecondSemesterMDSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMDSecondSem', 'SyllabusContainerAfter'),
);
export const UGSecondSemesterPreviousPapersMDFeed = secondMD.feed(
  'UGSecondSemesterPreviousPapersMDFeed',
  'Previous Papers',
  'PreviousPapers',
  secondMD.subjects(
    'PreviousPapersUGSecondSemMD',
    secondMD.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGMDSecond = secondMD.materialHub('AllMaterialUGMDSecond', 'MD Subjects', [
  UGSecondSemesterMDNotesFeed,
  QuestionsUGSecondMDFeed,
  UGSecondSemesterMDSyllabusFeed,
  UGSecondSemesterPreviousPapersMDFeed,
]);

const secondAEC = du.leaf(
  'UG 2nd Semester AEC',
  'VozuvizEvozerivad/UG/2ndSemester/AEC',
  ugLeafForm,
);
export const UGSecondSemesterAECNotesFeed = secondAEC.feed(
  'UGSecondSemesterAECNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGAECSecondSem', 'NotesContainerAfter'),
);
export const QuestionsUGSecondAECFeed = secondAEC.feed(
  'QuestionsUGSecondAECFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGSecondAEC', 'GuessContainerAfter'),
);
export const UGSecondSemesterAECSyllabusFeed = secondAEC.feed(
  'UGSecondSemesterAECSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGAECSecondSem', 'SyllabusContainerAfter'),
);
export const UGSecondSemesterPreviousPapersAECFeed = secondAEC.feed(
  'UGSecondSemesterPreviousPapersAECFeed',
  'Previous Papers',
  'PreviousPapers',
  secondAEC.subjects(
    'PreviousPapersUGSecondSemAEC',
    secondAEC.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGAECSecond = secondAEC.materialHub(
  'AllMaterialUGAECSecond',
  'AEC Subjects',
  [
    UGSecondSemesterAECNotesFeed,
    QuestionsUGSecondAECFeed,
    UGSecondSemesterAECSyllabusFeed,
    UGSecondSemesterPreviousPapersAECFeed,
  ],
);

const secondValueAdded = du.leaf(
  'UG 2nd Semester Value Added',
  'VozuvizEvozerivad/UG/2ndSemester/VALUE ADDED',
  ugLeafForm,
);
export const UGSecondSemesterValueAddedNotesFeed = secondValueAdded.feed(
  'UGSecondSemesterValueAddedNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGValueAddedSecondSem', 'NotesContainerAfter'),
);
export const QuestionsUGSecondValueAddedFeed = secondValueAdded.feed(
  'QuestionsUGSecondValueAddedFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGSecondValueAdded', 'GuessContainerAfter'),
);
export const UGSecondSemesterValueAddedSyllabusFeed = secondValueAdded.feed(
  'UGSecondSemesterValueAddedSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGValueAddedSecondSem', 'SyllabusContainerAfter'),
);
export const UGSecondSemesterPreviousPapersValueAddedFeed = secondValueAdded.feed(
  'UGSecondSemesterPreviousPapersValueAddedFeed',
  'Previous Papers',
  'PreviousPapers',
  secondValueAdded.subjects(
    'PreviousPapersUGSecondSemValueAdded',
    secondValueAdded.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGValueAddedSecond = secondValueAdded.materialHub(
  'AllMaterialUGValueAddedSecond',
  'Value Added Subjects',
  [
    UGSecondSemesterValueAddedNotesFeed,
    QuestionsUGSecondValueAddedFeed,
    UGSecondSemesterValueAddedSyllabusFeed,
    UGSecondSemesterPreviousPapersValueAddedFeed,
  ],
);

const secondSkill = du.leaf(
  'UG 2nd Semester Skill',
  'VozuvizEvozerivad/UG/2ndSemester/SKILL',
  ugLeafForm,
);
export const UGSecondSemesterSkillNotesFeed = secondSkill.feed(
  'UGSecondSemesterSkillNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGSkillSecondSem', 'NotesContainerAfter'),
);
export const QuestionsUGSecondSkillFeed = secondSkill.feed(
  'QuestionsUGSecondSkillFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGSecondSkill', 'GuessContainerAfter'),
);
export const UGSecondSemesterSkillSyllabusFeed = secondSkill.feed(
  'UGSecondSemesterSkillSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGSkillSecondSem', 'SyllabusContainerAfter'),
);
export const UGSecondSemesterPreviousPapersSkillFeed = secondSkill.feed(
  'UGSecondSemesterPreviousPapersSkillFeed',
  'Previous Papers',
  'PreviousPapers',
  secondSkill.subjects(
    'PreviousPapersUGSecondSemSkill',
    secondSkill.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGSkillSecond = secondSkill.materialHub(
  'AllMaterialUGSkillSecond',
  'Skill Subjects',
  [
    UGSecondSemesterSkillNotesFeed,
    QuestionsUGSecondSkillFeed,
    UGSecondSemesterSkillSyllabusFeed,
    UGSecondSemesterPreviousPapersSkillFeed,
  ],
);

const secondSemester = du.leaf('UG 2nd Semester', 'VozuvizEvozerivad/UG/2ndSemester');
export const FirstFeedUG2nd = secondSemester.hub('FirstFeedUG2nd', '2nd Semester', [
  [
    'Major/Minor',
    'Get all Study Material of Major/Minor Subjects',
    'Semester',
    AllMaterialUGMajorSecond,
  ],
  ['MD', 'Get all Study Material of MD Subjects', 'Semester', AllMaterialUGMDSecond],
  ['AEC', 'Get all Study Material of AEC Subjects', 'Semester', AllMaterialUGAECSecond],
  [
    'Value Added',
    'Get all Study Material of Value Added Subjects',
    'Semester',
    AllMaterialUGValueAddedSecond,
  ],
  ['Skill', 'Get all Study Material of Skill Subjects', 'Semester', AllMaterialUGSkillSecond],
]);

// 3rd semester: five categories; the Major/Minor hub is titled "Major".

const thirdMajor = du.leaf(
  'UG 3rd Semester Major',
  'VozuvizEvozerivad/UG/3rdSemester/MAJOR',
  ugLeafForm,
);
export const UGThirdSemesterMajorNotesFeed = thirdMajor.feed(
  'UGThirdSemesterMajorNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGMajorThirdSem', 'NotesContainerAfter'),
);
export const QuestionsUGThirdMajorFeed = thirdMajor.feed(
  'QuestionsUGThirdMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGThirdMajor', 'GuessContainerAfter'),
);
export const UGThirdSemesterMajorSyllabusFeed = thirdMajor.feed(
  'UGThirdSemesterMajorSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMajorThirdSem', 'SyllabusContainerAfter'),
);
export const UGThirdSemesterPreviousPapersMajorFeed = thirdMajor.feed(
  'UGThirdSemesterPreviousPapersMajorFeed',
  'Previous Papers',
  'PreviousPapers',
  thirdMajor.subjects(
    'PreviousPapersUGThirdSemMajor',
    thirdMajor.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGMajorThird = thirdMajor.materialHub('AllMaterialUGMajorThird', 'Major', [
  UGThirdSemesterMajorNotesFeed,
  QuestionsUGThirdMajorFeed,
  UGThirdSemesterMajorSyllabusFeed,
  UGThirdSemesterPreviousPapersMajorFeed,
]);

const thirdMD = du.leaf('UG 3rd Semester MD', 'VozuvizEvozerivad/UG/3rdSemester/MD', ugLeafForm);
export const UGThirdSemesterMDNotesFeed = thirdMD.feed(
  'UGThirdSemesterMDNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGMDThirdSem', 'NotesContainerAfter'),
);
export const QuestionsUGThirdMDFeed = thirdMD.feed(
  'QuestionsUGThirdMDFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGThirdMD', 'GuessContainerAfter'),
);
export const UGThirdSemesterMDSyllabusFeed = thirdMD.feed(
  'UGThirdSemesterMDSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMDThirdSem', 'SyllabusContainerAfter'),
);
export const UGThirdSemesterPreviousPapersMDFeed = thirdMD.feed(
  'UGThirdSemesterPreviousPapersMDFeed',
  'Previous Papers',
  'PreviousPapers',
  thirdMD.subjects(
    'PreviousPapersUGThirdSemMD',
    thirdMD.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGMDThird = thirdMD.materialHub('AllMaterialUGMDThird', 'MD Subjects', [
  UGThirdSemesterMDNotesFeed,
  QuestionsUGThirdMDFeed,
  UGThirdSemesterMDSyllabusFeed,
  UGThirdSemesterPreviousPapersMDFeed,
]);

const thirdAEC = du.leaf('UG 3rd Semester AEC', 'VozuvizEvozerivad/UG/3rdSemester/AEC', ugLeafForm);
export const UGThirdSemesterAECNotesFeed = thirdAEC.feed(
  'UGThirdSemesterAECNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGAECThirdSem', 'NotesContainerAfter'),
);
export const QuestionsUGThirdAECFeed = thirdAEC.feed(
  'QuestionsUGThirdAECFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGThirdAEC', 'GuessContainerAfter'),
);
export const UGThirdSemesterAECSyllabusFeed = thirdAEC.feed(
  'UGThirdSemesterAECSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGAECThirdSem', 'SyllabusContainerAfter'),
);
export const UGThirdSemesterPreviousPapersAECFeed = thirdAEC.feed(
  'UGThirdSemesterPreviousPapersAECFeed',
  'Previous Papers',
  'PreviousPapers',
  thirdAEC.subjects(
    'PreviousPapersUGThirdSemAEC',
    thirdAEC.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGAECThird = thirdAEC.materialHub('AllMaterialUGAECThird', 'AEC Subjects', [
  UGThirdSemesterAECNotesFeed,
  QuestionsUGThirdAECFeed,
  UGThirdSemesterAECSyllabusFeed,
  UGThirdSemesterPreviousPapersAECFeed,
]);

const thirdValueAdded = du.leaf(
  'UG 3rd Semester Value Added',
  'VozuvizEvozerivad/UG/3rdSemester/VALUE ADDED',
  ugLeafForm,
);
export const UGThirdSemesterValueAddedNotesFeed = thirdValueAdded.feed(
  'UGThirdSemesterValueAddedNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGValueAddedThirdSem', 'NotesContainerAfter'),
);
export const QuestionsUGThirdValueAddedFeed = thirdValueAdded.feed(
  'QuestionsUGThirdValueAddedFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGThirdValueAdded', 'GuessContainerAfter'),
);
export const UGThirdSemesterValueAddedSyllabusFeed = thirdValueAdded.feed(
  'UGThirdSemesterValueAddedSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGValueAddedThirdSem', 'SyllabusContainerAfter'),
);
export const UGThirdSemesterPreviousPapersValueAddedFeed = thirdValueAdded.feed(
  'UGThirdSemesterPreviousPapersValueAddedFeed',
  'Previous Papers',
  'PreviousPapers',
  thirdValueAdded.subjects(
    'PreviousPapersUGThirdSemValueAdded',
    thirdValueAdded.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGValueAddedThird = thirdValueAdded.materialHub(
  'AllMaterialUGValueAddedThird',
  'Value Added Subjects',
  [
    UGThirdSemesterValueAddedNotesFeed,
    QuestionsUGThirdValueAddedFeed,
    UGThirdSemesterValueAddedSyllabusFeed,
    UGThirdSemesterPreviousPapersValueAddedFeed,
  ],
);

const thirdSkill = du.leaf(
  'UG 3rd Semester Skill',
  'VozuvizEvozerivad/UG/3rdSemester/SKILL',
  ugLeafForm,
);
export const UGThirdSemesterSkillNotesFeed = thirdSkill.feed(
  'UGThirdSemesterSkillNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGSkillThirdSem', 'NotesContainerAfter'),
);
export const QuestionsUGThirdSkillFeed = thirdSkill.feed(
  'QuestionsUGThirdSkillFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGThirdSkill', 'GuessContainerAfter'),
);
export const UGThirdSemesterSkillSyllabusFeed = thirdSkill.feed(
  'UGThirdSemesterSkillSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGSkillThirdSem', 'SyllabusContainerAfter'),
);
export const UGThirdSemesterPreviousPapersSkillFeed = thirdSkill.feed(
  'UGThirdSemesterPreviousPapersSkillFeed',
  'Previous Papers',
  'PreviousPapers',
  thirdSkill.subjects(
    'PreviousPapersUGThirdSemSkill',
    thirdSkill.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGSkillThird = thirdSkill.materialHub(
  'AllMaterialUGSkillThird',
  'Skill Subjects',
  [
    UGThirdSemesterSkillNotesFeed,
    QuestionsUGThirdSkillFeed,
    UGThirdSemesterSkillSyllabusFeed,
    UGThirdSemesterPreviousPapersSkillFeed,
  ],
);

const thirdSemester = du.leaf('UG 3rd Semester', 'VozuvizEvozerivad/UG/3rdSemester');
export const FirstFeedUG3rd = thirdSemester.hub('FirstFeedUG3rd', '3rd Semester', [
  [
    'Major/Minor',
    'Get all Study Material of Major/Minor Subjects',
    'Papers',
    AllMaterialUGMajorThird,
  ],
  ['MD', 'Get all Study Material of MD Subjects', 'Solved', AllMaterialUGMDThird],
  ['AEC', 'Get all Study Material of AEC Subjects', 'notes', AllMaterialUGAECThird],
  [
    'Value Added',
    'Get all Study Material of Value Added Subjects',
    'Guess',
    AllMaterialUGValueAddedThird,
  ],
  ['Skill', 'Get all Study Material of Skill Subjects', 'Syllabus', AllMaterialUGSkillThird],
]);

// 4th to 6th semesters: the major subjects alone, without a semester page; the
// 6th lists its subjects in the grid and a subject's papers in a list.

const fourthMajor = du.leaf(
  'UG 4th Semester Major',
  'VozuvizEvozerivad/UG/4thSemester/MAJOR',
  ugLeafForm,
);
export const UGFourthSemesterMajorNotesFeed = fourthMajor.feed(
  'UGFourthSemesterMajorNotesFeed',
  '4th Sem Notes',
  'Notes',
  material('NotesUGMajorFourthSem', 'NotesContainerAfter'),
);
export const QuestionsUGFourthMajorFeed = fourthMajor.feed(
  'QuestionsUGFourthMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGFourthMajor', 'GuessContainerAfter'),
);
export const UGFourthSemesterMajorSyllabusFeed = fourthMajor.feed(
  'UGFourthSemesterMajorSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMajorFourthSem', 'SyllabusContainerAfter'),
);
export const UGFourthSemesterPreviousPapersMajorFeed = fourthMajor.feed(
  'UGFourthSemesterPreviousPapersMajorFeed',
  'Previous Papers',
  'PreviousPapers',
  fourthMajor.subjects(
    'PreviousPapersUGFourthSemMajor',
    fourthMajor.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGMajorFourth = fourthMajor.materialHub(
  'AllMaterialUGMajorFourth',
  'All Subjects',
  [
    UGFourthSemesterMajorNotesFeed,
    QuestionsUGFourthMajorFeed,
    UGFourthSemesterMajorSyllabusFeed,
    UGFourthSemesterPreviousPapersMajorFeed,
  ],
);

const fifthMajor = du.leaf(
  'UG 5th Semester Major',
  'VozuvizEvozerivad/UG/5thSemester/MAJOR',
  ugLeafForm,
);
export const UGFifthSemesterMajorNotesFeed = fifthMajor.feed(
  'UGFifthSemesterMajorNotesFeed',
  '5th Sem Notes',
  'Notes',
  material('NotesUGMajorFifthSem', 'NotesContainerAfter'),
);
export const QuestionsUGFifthMajorFeed = fifthMajor.feed(
  'QuestionsUGFifthMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGFifthMajor', 'GuessContainerAfter'),
);
export const UGFifthSemesterMajorSyllabusFeed = fifthMajor.feed(
  'UGFifthSemesterMajorSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMajorFifthSem', 'SyllabusContainerAfter'),
);
export const UGFifthSemesterPreviousPapersMajorFeed = fifthMajor.feed(
  'UGFifthSemesterPreviousPapersMajorFeed',
  'Previous Papers',
  'PreviousPapers',
  fifthMajor.subjects(
    'PreviousPapersUGFifthSemMajor',
    fifthMajor.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
);
export const AllMaterialUGMajorFifth = fifthMajor.materialHub(
  'AllMaterialUGMajorFifth',
  'All Subjects',
  [
    UGFifthSemesterMajorNotesFeed,
    QuestionsUGFifthMajorFeed,
    UGFifthSemesterMajorSyllabusFeed,
    UGFifthSemesterPreviousPapersMajorFeed,
  ],
);

const sixthMajor = du.leaf(
  'UG 6th Semester Major',
  'VozuvizEvozerivad/UG/6thSemester/MAJOR',
  ugLeafForm,
);
export const UGSixthSemesterMajorNotesFeed = sixthMajor.feed(
  'UGSixthSemesterMajorNotesFeed',
  '6th Sem Notes',
  'Notes',
  material('NotesUGMajorSixthSem', 'NotesContainerAfter'),
);
export const QuestionsUGSixthMajorFeed = sixthMajor.feed(
  'QuestionsUGSixthMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsUGSixthMajor', 'GuessContainerAfter'),
);
export const UGSixthSemesterMajorSyllabusFeed = sixthMajor.feed(
  'UGSixthSemesterMajorSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMajorSixthSem', 'SyllabusContainerAfter'),
);
export const UGSixthSemesterPreviousPapersMajorFeed = sixthMajor.feed(
  'UGSixthSemesterPreviousPapersMajorFeed',
  'Previous Papers',
  'PreviousPapers',
  sixthMajor.subjects(
    'PreviousPapersUGSixthSemMajor',
    sixthMajor.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo'), {
      layout: 'list',
      shrinkWrap: true,
    }),
  ),
  { layout: 'grid', shrinkWrap: true },
);
export const AllMaterialUGMajorSixth = sixthMajor.materialHub(
  'AllMaterialUGMajorSixth',
  'All Subjects',
  [
    UGSixthSemesterMajorNotesFeed,
    QuestionsUGSixthMajorFeed,
    UGSixthSemesterMajorSyllabusFeed,
    UGSixthSemesterPreviousPapersMajorFeed,
  ],
);

const section = du.leaf('UG Section', 'VozuvizEvozerivad/UG');
export const AllSemestersUG = section.hub('AllSemestersUG', 'UG Feed', [
  ['1st Semester', 'Get All 1st Semester Study Material', 'Semester', FirstFeedUG1st],
  ['2nd Semester', 'Get All 2nd Semester Study Material', 'Semester', FirstFeedUG2nd],
  ['3rd Semester', 'Get All 3rd Semester Study Material', 'Semester', FirstFeedUG3rd],
  ['4th Semester', 'Get All 4th Semester Study Material', 'Semester', AllMaterialUGMajorFourth],
  ['5th Semester', 'Get All 5th Semester Study Material', 'Semester', AllMaterialUGMajorFifth],
  ['6th Semester', 'Get All 6th Semester Study Material', 'Semester', AllMaterialUGMajorSixth],
]);
