/**
 * Cluster University's undergraduate section, reached from the entry page's
 * "Under Graduate" card: the section page, the semester pages of the 1st to
 * 3rd semesters with their five subject categories, and the major subjects
 * of the 4th to 6th semesters, whose tiles open their material hub at once.
 * Every category is a leaf: its material hub page, four feeds and the papers
 * page of a subject, over its category document (`MAJOR`, `SKILL`,
 * `VALUE ADDED`: capitals, where class names write `Major`, `Skill`, `ValueAdded`).
 */
import { board, material } from '../catalogue/build';

const cu = board('Cluster University');

// 1st semester: five subject categories, reached through the semester page.

const firstMajor = cu.leaf(
  'UG 1st Semester Major',
  'ZoruzurAvaruvovez/UGSection/1stSemester/MAJOR',
);
export const UGFirstSemesterMajorNotesFeed = firstMajor.feed(
  'UGFirstSemesterMajorNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGFirstSemMajor', 'NotesContainerAfter'),
);
export const QuestionsFirstUGMajorFeed = firstMajor.feed(
  'QuestionsFirstUGMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsFirstUGMajor', 'GuessContainerAfter'),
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
    QuestionsFirstUGMajorFeed,
    UGFirstSemesterMajorSyllabusFeed,
    UGFirstSemesterPreviousPapersMajorFeed,
  ],
);

const firstMD = cu.leaf('UG 1st Semester MD', 'ZoruzurAvaruvovez/UGSection/1stSemester/MD');
export const UGFirstSemesterMDNotesFeed = firstMD.feed(
  'UGFirstSemesterMDNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGFirstSemMD', 'NotesContainerAfter'),
);
export const QuestionsFirstUGMDFeed = firstMD.feed(
  'QuestionsFirstUGMDFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsFirstUGMD', 'GuessContainerAfter'),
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
  QuestionsFirstUGMDFeed,
  UGFirstSemesterMDSyllabusFeed,
  UGFirstSemesterPreviousPapersMDFeed,
]);

const firstAEC = cu.leaf('UG 1st Semester AEC', 'ZoruzurAvaruvovez/UGSection/1stSemester/AEC');
export const UGFirstSemesterAECNotesFeed = firstAEC.feed(
  'UGFirstSemesterAECNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGFirstSemAEC', 'NotesContainerAfter'),
);
export const QuestionsFirstUGAECFeed = firstAEC.feed(
  'QuestionsFirstUGAECFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsFirstUGAEC', 'GuessContainerAfter'),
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
  QuestionsFirstUGAECFeed,
  UGFirstSemesterAECSyllabusFeed,
  UGFirstSemesterPreviousPapersAECFeed,
]);

const firstValueAdded = cu.leaf(
  'UG 1st Semester Value Added',
  'ZoruzurAvaruvovez/UGSection/1stSemester/VALUE ADDED',
);
export const UGFirstSemesterValueAddedNotesFeed = firstValueAdded.feed(
  'UGFirstSemesterValueAddedNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGFirstSemValueAdded', 'NotesContainerAfter'),
);
export const QuestionsFirstUGValueAddedFeed = firstValueAdded.feed(
  'QuestionsFirstUGValueAddedFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsFirstUGValueAdded', 'GuessContainerAfter'),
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
    QuestionsFirstUGValueAddedFeed,
    UGFirstSemesterValueAddedSyllabusFeed,
    UGFirstSemesterPreviousPapersValueAddedFeed,
  ],
);

const firstSkill = cu.leaf(
  'UG 1st Semester Skill',
  'ZoruzurAvaruvovez/UGSection/1stSemester/SKILL',
);
export const UGFirstSemesterSkillNotesFeed = firstSkill.feed(
  'UGFirstSemesterSkillNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGFirstSemSkill', 'NotesContainerAfter'),
);
export const QuestionsFirstUGSkillFeed = firstSkill.feed(
  'QuestionsFirstUGSkillFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsFirstUGSkill', 'GuessContainerAfter'),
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
    QuestionsFirstUGSkillFeed,
    UGFirstSemesterSkillSyllabusFeed,
    UGFirstSemesterPreviousPapersSkillFeed,
  ],
);

const firstSemester = cu.leaf('UG 1st Semester', 'ZoruzurAvaruvovez/UGSection/1stSemester');
export const FirstFeedUG1st = firstSemester.hub('FirstFeedUG1st', '1st Semester', [
  ['Major/Minor', 'Get All Study Material Easily', 'Papers', AllMaterialUGMajorFirst],
  ['MD', 'Get All Study Material Easily', 'Solved', AllMaterialUGMDFirst],
  ['AEC', 'Get All Study Material Easily', 'notes', AllMaterialUGAECFirst],
  ['Value Added', 'Get All Study Material Easily', 'Guess', AllMaterialUGValueAddedFirst],
  ['Skill', 'Get All Study Material Easily', 'Syllabus', AllMaterialUGSkillFirst],
]);

// 2nd semester: five subject categories, reached through the semester page.

const secondMajor = cu.leaf(
  'UG 2nd Semester Major',
  'ZoruzurAvaruvovez/UGSection/2ndSemester/MAJOR',
);
export const UGSecondSemesterMajorNotesFeed = secondMajor.feed(
  'UGSecondSemesterMajorNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGSecondSemMajor', 'NotesContainerAfter'),
);
export const QuestionsSecondUGMajorFeed = secondMajor.feed(
  'QuestionsSecondUGMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsSecondUGMajor', 'GuessContainerAfter'),
);
export const UGSecondSemesterMajorSyllabusFeed = secondMajor.feed(
  'UGSecondSemesterMajorSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGMajorSecondSem', 'SyllabusContainerAfter'),
);
export const UGSecondSemesterMajorPreviousPapersFeed = secondMajor.feed(
  'UGSecondSemesterMajorPreviousPapersFeed',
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
    QuestionsSecondUGMajorFeed,
    UGSecondSemesterMajorSyllabusFeed,
    UGSecondSemesterMajorPreviousPapersFeed,
  ],
);

const secondMD = cu.leaf('UG 2nd Semester MD', 'ZoruzurAvaruvovez/UGSection/2ndSemester/MD');
export const UGSecondSemesterMDNotesFeed = secondMD.feed(
  'UGSecondSemesterMDNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGSecondSemMD', 'NotesContainerAfter'),
);
export const QuestionsSecondUGMDFeed = secondMD.feed(
  'QuestionsSecondUGMDFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsSecondUGMD', 'GuessContainerAfter'),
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
  QuestionsSecondUGMDFeed,
  UGSecondSemesterMDSyllabusFeed,
  UGSecondSemesterPreviousPapersMDFeed,
]);

const secondAEC = cu.leaf('UG 2nd Semester AEC', 'ZoruzurAvaruvovez/UGSection/2ndSemester/AEC');
export const UGSecondSemesterAECNotesFeed = secondAEC.feed(
  'UGSecondSemesterAECNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGSecondSemAEC', 'NotesContainerAfter'),
);
export const QuestionsSecondUGAECFeed = secondAEC.feed(
  'QuestionsSecondUGAECFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsSecondUGAEC', 'GuessContainerAfter'),
);
export const UGSecondSemesterAECSyllabusFeed = secondAEC.feed(
  'UGSecondSemesterAECSyllabusFeed',
  'Syllabus',
  'Syllabus',
  material('SyllabusUGAECSecondSem', 'SyllabusContainerAfter'),
);
export const UGSecondSemesterAECPreviousPapersFeed = secondAEC.feed(
  'UGSecondSemesterAECPreviousPapersFeed',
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
    QuestionsSecondUGAECFeed,
    UGSecondSemesterAECSyllabusFeed,
    UGSecondSemesterAECPreviousPapersFeed,
  ],
);

const secondValueAdded = cu.leaf(
  'UG 2nd Semester Value Added',
  'ZoruzurAvaruvovez/UGSection/2ndSemester/VALUE ADDED',
);
export const UGSecondSemesterValueAddedNotesFeed = secondValueAdded.feed(
  'UGSecondSemesterValueAddedNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGSecondSemValueAdded', 'NotesContainerAfter'),
);
export const QuestionsSecondUGValueAddedFeed = secondValueAdded.feed(
  'QuestionsSecondUGValueAddedFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsSecondUGValueAdded', 'GuessContainerAfter'),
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
    QuestionsSecondUGValueAddedFeed,
    UGSecondSemesterValueAddedSyllabusFeed,
    UGSecondSemesterPreviousPapersValueAddedFeed,
  ],
);

const secondSkill = cu.leaf(
  'UG 2nd Semester Skill',
  'ZoruzurAvaruvovez/UGSection/2ndSemester/SKILL',
);
export const UGSecondSemesterSkillNotesFeed = secondSkill.feed(
  'UGSecondSemesterSkillNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGSecondSemSkill', 'NotesContainerAfter'),
);
export const QuestionsSecondUGSkillFeed = secondSkill.feed(
  'QuestionsSecondUGSkillFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsSecondUGSkill', 'GuessContainerAfter'),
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
    QuestionsSecondUGSkillFeed,
    UGSecondSemesterSkillSyllabusFeed,
    UGSecondSemesterPreviousPapersSkillFeed,
  ],
);

const secondSemester = cu.leaf('UG 2nd Semester', 'ZoruzurAvaruvovez/UGSection/2ndSemester');
export const FirstFeedUG2nd = secondSemester.hub('FirstFeedUG2nd', '2nd Semester', [
  ['Major/Minor', 'Get all Study Material Easily', 'Papers', AllMaterialUGMajorSecond],
  ['MD', 'Get all Study Material Easily', 'Solved', AllMaterialUGMDSecond],
  ['AEC', 'Get all Study Material Easily', 'notes', AllMaterialUGAECSecond],
  ['Value Added', 'Get all Study Material Easily', 'Guess', AllMaterialUGValueAddedSecond],
  ['Skill', 'Get all Study Material Easily', 'Syllabus', AllMaterialUGSkillSecond],
]);

// 3rd semester: five subject categories, reached through the semester page.

const thirdMajor = cu.leaf(
  'UG 3rd Semester Major',
  'ZoruzurAvaruvovez/UGSection/3rdSemester/MAJOR',
);
export const UGThirdSemesterMajorNotesFeed = thirdMajor.feed(
  'UGThirdSemesterMajorNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGThirdSemMajor', 'NotesContainerAfter'),
);
export const QuestionsThirdUGMajorFeed = thirdMajor.feed(
  'QuestionsThirdUGMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsThirdUGMajor', 'GuessContainerAfter'),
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
export const AllMaterialUGMajorThird = thirdMajor.materialHub(
  'AllMaterialUGMajorThird',
  'Major Subjects',
  [
    UGThirdSemesterMajorNotesFeed,
    QuestionsThirdUGMajorFeed,
    UGThirdSemesterMajorSyllabusFeed,
    UGThirdSemesterPreviousPapersMajorFeed,
  ],
);

const thirdMD = cu.leaf('UG 3rd Semester MD', 'ZoruzurAvaruvovez/UGSection/3rdSemester/MD');
export const UGThirdSemesterMDNotesFeed = thirdMD.feed(
  'UGThirdSemesterMDNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGThirdSemMD', 'NotesContainerAfter'),
);
export const QuestionsThirdUGMDFeed = thirdMD.feed(
  'QuestionsThirdUGMDFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsThirdUGMD', 'GuessContainerAfter'),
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
  QuestionsThirdUGMDFeed,
  UGThirdSemesterMDSyllabusFeed,
  UGThirdSemesterPreviousPapersMDFeed,
]);

const thirdAEC = cu.leaf('UG 3rd Semester AEC', 'ZoruzurAvaruvovez/UGSection/3rdSemester/AEC');
export const UGThirdSemesterAECNotesFeed = thirdAEC.feed(
  'UGThirdSemesterAECNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGThirdSemAEC', 'NotesContainerAfter'),
);
export const QuestionsThirdUGAECFeed = thirdAEC.feed(
  'QuestionsThirdUGAECFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsThirdUGAEC', 'GuessContainerAfter'),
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
  QuestionsThirdUGAECFeed,
  UGThirdSemesterAECSyllabusFeed,
  UGThirdSemesterPreviousPapersAECFeed,
]);

const thirdValueAdded = cu.leaf(
  'UG 3rd Semester Value Added',
  'ZoruzurAvaruvovez/UGSection/3rdSemester/VALUE ADDED',
);
export const UGThirdSemesterValueAddedNotesFeed = thirdValueAdded.feed(
  'UGThirdSemesterValueAddedNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGThirdSemValueAdded', 'NotesContainerAfter'),
);
export const QuestionsThirdUGValueAddedFeed = thirdValueAdded.feed(
  'QuestionsThirdUGValueAddedFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsThirdUGValueAdded', 'GuessContainerAfter'),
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
    QuestionsThirdUGValueAddedFeed,
    UGThirdSemesterValueAddedSyllabusFeed,
    UGThirdSemesterPreviousPapersValueAddedFeed,
  ],
);

const thirdSkill = cu.leaf(
  'UG 3rd Semester Skill',
  'ZoruzurAvaruvovez/UGSection/3rdSemester/SKILL',
);
export const UGThirdSemesterSkillNotesFeed = thirdSkill.feed(
  'UGThirdSemesterSkillNotesFeed',
  'Notes',
  'Notes',
  material('NotesUGThirdSemSkill', 'NotesContainerAfter'),
);
export const QuestionsThirdUGSkillFeed = thirdSkill.feed(
  'QuestionsThirdUGSkillFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsThirdUGSkill', 'GuessContainerAfter'),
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
    QuestionsThirdUGSkillFeed,
    UGThirdSemesterSkillSyllabusFeed,
    UGThirdSemesterPreviousPapersSkillFeed,
  ],
);

const thirdSemester = cu.leaf('UG 3rd Semester', 'ZoruzurAvaruvovez/UGSection/3rdSemester');
export const FirstFeedUG3rd = thirdSemester.hub('FirstFeedUG3rd', '3rd Semester', [
  ['Major/Minor', 'Get Study Material Easily', 'Papers', AllMaterialUGMajorThird],
  ['MD', 'Get Study Material Easily', 'Solved', AllMaterialUGMDThird],
  ['AEC', 'Get Study Material Easily', 'notes', AllMaterialUGAECThird],
  ['Value Added', 'Get Study Material Easily', 'Guess', AllMaterialUGValueAddedThird],
  ['Skill', 'Get Study Material Easily', 'Syllabus', AllMaterialUGSkillThird],
]);

// 4th to 6th semesters: one category, the major subjects, without a semester page.

const fourthMajor = cu.leaf(
  'UG 4th Semester Major',
  'ZoruzurAvaruvovez/UGSection/4thSemester/MAJOR',
);
export const UGFourthSemesterMajorNotesFeed = fourthMajor.feed(
  'UGFourthSemesterMajorNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGFourthSemMajor', 'NotesContainerAfter'),
);
export const QuestionsFourthUGMajorFeed = fourthMajor.feed(
  'QuestionsFourthUGMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsFourthUGMajor', 'GuessContainerAfter'),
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
    QuestionsFourthUGMajorFeed,
    UGFourthSemesterMajorSyllabusFeed,
    UGFourthSemesterPreviousPapersMajorFeed,
  ],
);

const fifthMajor = cu.leaf(
  'UG 5th Semester Major',
  'ZoruzurAvaruvovez/UGSection/5thSemester/MAJOR',
);
export const UGFifthSemesterMajorNotesFeed = fifthMajor.feed(
  'UGFifthSemesterMajorNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGFifthSemMajor', 'NotesContainerAfter'),
);
export const QuestionsFifthUGMajorFeed = fifthMajor.feed(
  'QuestionsFifthUGMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsFifthUGMajor', 'GuessContainerAfter'),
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
    QuestionsFifthUGMajorFeed,
    UGFifthSemesterMajorSyllabusFeed,
    UGFifthSemesterPreviousPapersMajorFeed,
  ],
);

const sixthMajor = cu.leaf(
  'UG 6th Semester Major',
  'ZoruzurAvaruvovez/UGSection/6thSemester/MAJOR',
);
export const UGSixthSemesterMajorNotesFeed = sixthMajor.feed(
  'UGSixthSemesterMajorNotesFeed',
  'All Notes',
  'Notes',
  material('NotesUGSixthSemMajor', 'NotesContainerAfter'),
);
export const QuestionsSixthUGMajorFeed = sixthMajor.feed(
  'QuestionsSixthUGMajorFeed',
  'Guess Papers',
  'Questions',
  material('QuestionsSixthUGMajor', 'GuessContainerAfter'),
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
);
export const AllMaterialUGMajorSixth = sixthMajor.materialHub(
  'AllMaterialUGMajorSixth',
  'All Subjects',
  [
    UGSixthSemesterMajorNotesFeed,
    QuestionsSixthUGMajorFeed,
    UGSixthSemesterMajorSyllabusFeed,
    UGSixthSemesterPreviousPapersMajorFeed,
  ],
);

const section = cu.leaf('UG Section', 'ZoruzurAvaruvovez/UGSection');
export const AllSemestersUG = section.hub('AllSemestersUG', 'UG Feed', [
  ['1st Semester', 'Get Easily 1st Semester Study Material', 'Semester', FirstFeedUG1st],
  ['2nd Semester', 'Get Easily 2nd Semester Study Material', 'Semester', FirstFeedUG2nd],
  ['3rd Semester', 'Get Easily 3rd Semester Study Material', 'Semester', FirstFeedUG3rd],
  ['4th Semester', 'Get Easily 4th Semester Study Material', 'Semester', AllMaterialUGMajorFourth],
  ['5th Semester', 'Get Easily 5th Semester Study Material', 'Semester', AllMaterialUGMajorFifth],
  ['6th Semester', 'Get Easily 6th Semester Study Material', 'Semester', AllMaterialUGMajorSixth],
]);
