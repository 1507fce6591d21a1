/**
 * Jammu University's undergraduate section, reached from the entry page's
 * "Under Graduate" card: the section page, the semester pages of the 1st to
 * 3rd semesters with their five subject categories, and the major subjects
 * of the 4th to 6th semesters, whose tiles open their material hub at once.
 * Every category is a leaf over its category document (`MAJOR`, `SKILL`,
 * `VALUE ADDED`: capitals, where class names write `Major`, `Skill`,
 * `ValueAdded`), its feeds reading the kind collections straight below it.
 * Dizozid University and Cluster University have pages of the same names;
 * these are this board's own and never open one of theirs.
 */
import { board, material } from '../catalogue/build';

const ju = board('Jammu University');

// 1st semester: five categories, the family's screens; the semester page
// gives each category tile an icon of its own.

const firstMajor = ju.leaf('UG 1st Semester Major', 'JammuUniversity/UG/1stSemester/MAJOR');
export const UGFirstSemesterMajorNotesFeed = firstMajor.feed(
  'UGFirstSemesterMajorNotesFeed',
  'Notes',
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

const firstMD = ju.leaf('UG 1st Semester MD', 'JammuUniversity/UG/1stSemester/MD');
export const UGFirstSemesterMDNotesFeed = firstMD.feed(
  'UGFirstSemesterMDNotesFeed',
  'Notes',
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

const firstAEC = ju.leaf('UG 1st Semester AEC', 'JammuUniversity/UG/1stSemester/AEC');
export const UGFirstSemesterAECNotesFeed = firstAEC.feed(
  'UGFirstSemesterAECNotesFeed',
  'Notes',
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

const firstValueAdded = ju.leaf(
  'UG 1st Semester Value Added',
  'JammuUniversity/UG/1stSemester/VALUE ADDED',
);
export const UGFirstSemesterValueAddedNotesFeed = firstValueAdded.feed(
  'UGFirstSemesterValueAddedNotesFeed',
  'Notes',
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
    firstValueAdded.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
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

const firstSkill = ju.leaf('UG 1st Semester Skill', 'JammuUniversity/UG/1stSemester/SKILL');
export const UGFirstSemesterSkillNotesFeed = firstSkill.feed(
  'UGFirstSemesterSkillNotesFeed',
  'Notes',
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

const firstSemester = ju.leaf('UG 1st Semester', 'JammuUniversity/UG/1stSemester');
export const FirstFeedUG1st = firstSemester.hub('FirstFeedUG1st', '1st Semester', [
  ['Major/Minor', 'Get All Major/Minor Subjects Study Material', 'Papers', AllMaterialUGMajorFirst],
  ['MD', 'Get All MD Subjects Study Material', 'Solved', AllMaterialUGMDFirst],
  ['AEC', 'Get All AEC Subjects Study Material', 'notes', AllMaterialUGAECFirst],
  [
    'Value Added',
    'Get All Value Added Subjects Study Material',
    'Guess',
    AllMaterialUGValueAddedFirst,
  ],
  ['Skill', 'Get All Skill Subjects Study Material', 'Syllabus', AllMaterialUGSkillFirst],
]);

// 2nd semester: the Value Added and Skill leaves list their subjects in the
// grid and a subject's papers in a list.

const secondMajor = ju.leaf('UG 2nd Semester Major', 'JammuUniversity/UG/2ndSemester/MAJOR');
export const UGSecondSemesterMajorNotesFeed = secondMajor.feed(
  'UGSecondSemesterMajorNotesFeed',
  'Notes',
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

const secondMD = ju.leaf('UG 2nd Semester MD', 'JammuUniversity/UG/2ndSemester/MD');
export const UGSecondSemesterMDNotesFeed = secondMD.feed(
  'UGSecondSemesterMDNotesFeed',
  'Notes',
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

const secondAEC = ju.leaf('UG 2nd Semester AEC', 'JammuUniversity/UG/2ndSemester/AEC');
export const UGSecondSemesterAECNotesFeed = secondAEC.feed(
  'UGSecondSemesterAECNotesFeed',
  'Notes',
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

const secondValueAdded = ju.leaf(
  'UG 2nd Semester Value Added',
  'JammuUniversity/UG/2ndSemester/VALUE ADDED',
);
export const UGSecondSemesterValueAddedNotesFeed = secondValueAdded.feed(
  'UGSecondSemesterValueAddedNotesFeed',
  'Notes',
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
    secondValueAdded.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo'), {
      layout: 'list',
    }),
  ),
  { layout: 'grid' },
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

const secondSkill = ju.leaf('UG 2nd Semester Skill', 'JammuUniversity/UG/2ndSemester/SKILL');
export const UGSecondSemesterSkillNotesFeed = secondSkill.feed(
  'UGSecondSemesterSkillNotesFeed',
  'Notes',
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
    secondSkill.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo'), {
      layout: 'list',
    }),
  ),
  { layout: 'grid' },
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

const secondSemester = ju.leaf('UG 2nd Semester', 'JammuUniversity/UG/2ndSemester');
export const FirstFeedUG2nd = secondSemester.hub('FirstFeedUG2nd', '2nd Semester', [
  [
    'Major/Minor',
    'Get All Major/Minor Subjects Study Material',
    'Semester',
    AllMaterialUGMajorSecond,
  ],
  ['MD', 'Get All MD Subjects Study Material', 'Semester', AllMaterialUGMDSecond],
  ['AEC', 'Get All AEC Subjects Study Material', 'Semester', AllMaterialUGAECSecond],
  [
    'Value Added',
    'Get All Value Added Subjects Study Material',
    'Semester',
    AllMaterialUGValueAddedSecond,
  ],
  ['Skill', 'Get All Skill Subjects Study Material', 'Semester', AllMaterialUGSkillSecond],
]);

// 3rd semester: the semester page's badges read "Get all", and the Major hub
// is titled "Major" alone.

const thirdMajor = ju.leaf('UG 3rd Semester Major', 'JammuUniversity/UG/3rdSemester/MAJOR');
export const UGThirdSemesterMajorNotesFeed = thirdMajor.feed(
  'UGThirdSemesterMajorNotesFeed',
  'Notes',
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

const thirdMD = ju.leaf('UG 3rd Semester MD', 'JammuUniversity/UG/3rdSemester/MD');
export const UGThirdSemesterMDNotesFeed = thirdMD.feed(
  'UGThirdSemesterMDNotesFeed',
  'Notes',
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

const thirdAEC = ju.leaf('UG 3rd Semester AEC', 'JammuUniversity/UG/3rdSemester/AEC');
export const UGThirdSemesterAECNotesFeed = thirdAEC.feed(
  'UGThirdSemesterAECNotesFeed',
  'Notes',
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

const thirdValueAdded = ju.leaf(
  'UG 3rd Semester Value Added',
  'JammuUniversity/UG/3rdSemester/VALUE ADDED',
);
export const UGThirdSemesterValueAddedNotesFeed = thirdValueAdded.feed(
  'UGThirdSemesterValueAddedNotesFeed',
  'Notes',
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

const thirdSkill = ju.leaf('UG 3rd Semester Skill', 'JammuUniversity/UG/3rdSemester/SKILL');
export const UGThirdSemesterSkillNotesFeed = thirdSkill.feed(
  'UGThirdSemesterSkillNotesFeed',
  'Notes',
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

const thirdSemester = ju.leaf('UG 3rd Semester', 'JammuUniversity/UG/3rdSemester');
export const FirstFeedUG3rd = thirdSemester.hub('FirstFeedUG3rd', '3rd Semester', [
  [
    'Major/Minor',
    'Get all Major/Minor Subjects Study Material',
    'Semester',
    AllMaterialUGMajorThird,
  ],
  ['MD', 'Get all MD Subjects Study Material', 'Semester', AllMaterialUGMDThird],
  ['AEC', 'Get all AEC Subjects Study Material', 'Semester', AllMaterialUGAECThird],
  [
    'Value Added',
    'Get all Value Added Subjects Study Material',
    'Semester',
    AllMaterialUGValueAddedThird,
  ],
  ['Skill', 'Get all Skill Subjects Study Material', 'Semester', AllMaterialUGSkillThird],
]);

// 4th to 6th semesters: the major subjects alone, opened from the section
// page; the hub's notes badge reads "Helful During Exam Day", so spelt.

const fourthMajor = ju.leaf('UG 4th Semester Major', 'JammuUniversity/UG/4thSemester/MAJOR');
export const UGFourthSemesterMajorNotesFeed = fourthMajor.feed(
  'UGFourthSemesterMajorNotesFeed',
  'Notes',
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
    [UGFourthSemesterMajorNotesFeed, { badge: 'Helful During Exam Day' }],
    QuestionsUGFourthMajorFeed,
    UGFourthSemesterMajorSyllabusFeed,
    UGFourthSemesterPreviousPapersMajorFeed,
  ],
);

const fifthMajor = ju.leaf('UG 5th Semester Major', 'JammuUniversity/UG/5thSemester/MAJOR');
export const UGFifthSemesterMajorNotesFeed = fifthMajor.feed(
  'UGFifthSemesterMajorNotesFeed',
  'Notes',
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
    [UGFifthSemesterMajorNotesFeed, { badge: 'Helful During Exam Day' }],
    QuestionsUGFifthMajorFeed,
    UGFifthSemesterMajorSyllabusFeed,
    UGFifthSemesterPreviousPapersMajorFeed,
  ],
);

// The 6th semester's subjects stand on a white page, its bar carrying the
// share action where the other feeds carry the cart.

const sixthMajor = ju.leaf('UG 6th Semester Major', 'JammuUniversity/UG/6thSemester/MAJOR');
export const UGSixthSemesterMajorNotesFeed = sixthMajor.feed(
  'UGSixthSemesterMajorNotesFeed',
  'Notes',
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
    sixthMajor.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
  ),
  { look: 'light', action: 'share' },
);
export const AllMaterialUGMajorSixth = sixthMajor.materialHub(
  'AllMaterialUGMajorSixth',
  'Major Subjects',
  [
    [UGSixthSemesterMajorNotesFeed, { badge: 'Helful During Exam Day' }],
    QuestionsUGSixthMajorFeed,
    UGSixthSemesterMajorSyllabusFeed,
    UGSixthSemesterPreviousPapersMajorFeed,
  ],
);

const section = ju.leaf('UG Section', 'JammuUniversity/UG');
export const AllSemestersUG = section.hub('AllSemestersUG', 'UG Feed', [
  ['1st Semester', 'Get all 1st Semester Study Material', 'Semester', FirstFeedUG1st],
  ['2nd Semester', 'Get all 2nd Semester Study Material', 'Semester', FirstFeedUG2nd],
  ['3rd Semester', 'Get all 3rd Semester Study Material', 'Semester', FirstFeedUG3rd],
  ['4th Semester', 'Get all 4th Semester Study Material', 'Semester', AllMaterialUGMajorFourth],
  ['5th Semester', 'Get all 5th Semester Study Material', 'Semester', AllMaterialUGMajorFifth],
  ['6th Semester', 'Get all 6th Semester Study Material', 'Semester', AllMaterialUGMajorSixth],
]);
