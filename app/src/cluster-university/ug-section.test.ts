/**
 * Cluster University's undergraduate section against its tables: the section
 * page, three semester pages of five categories, and the major subjects of
 * the 4th to 6th semesters.
 */
import type { TileText } from '../catalogue/testing/rows';
import { hubRow, universityLeaf } from '../catalogue/testing/rows';
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './ug-section';

/** Semester, its word in class names, and the one badge of its semester page's tiles. */
const withCategories = [
  ['1st', 'First', 'Get All Study Material Easily'],
  ['2nd', 'Second', 'Get all Study Material Easily'],
  ['3rd', 'Third', 'Get Study Material Easily'],
];
const majorOnly = [
  ['4th', 'Fourth'],
  ['5th', 'Fifth'],
  ['6th', 'Sixth'],
];

/** Tile title and icon, the word in class names and titles, and the category document. */
const categories = [
  ['Major/Minor', 'Papers', 'Major', 'Major', 'MAJOR'],
  ['MD', 'Solved', 'MD', 'MD', 'MD'],
  ['AEC', 'notes', 'AEC', 'AEC', 'AEC'],
  ['Value Added', 'Guess', 'ValueAdded', 'Value Added', 'VALUE ADDED'],
  ['Skill', 'Syllabus', 'Skill', 'Skill', 'SKILL'],
];

interface Leaf {
  road: string;
  n: string;
  ord: string;
  word: string;
  label: string;
  document: string;
  hubTitle: string;
}

function leafRows({ road, n, ord, word, label, document, hubTitle }: Leaf) {
  const kind = (k: string) => `ZoruzurAvaruvovez/UGSection/${n}Semester/${document}/${k}`;
  return universityLeaf({
    road,
    leaf: `UG ${n} Semester ${label}`,
    hub: [`AllMaterialUG${word}${ord}`, hubTitle],
    notes: [`UG${ord}Semester${word}NotesFeed`, `NotesUG${ord}Sem${word}`],
    guess: [`Questions${ord}UG${word}Feed`, `Questions${ord}UG${word}`],
    syllabus: [`UG${ord}Semester${word}SyllabusFeed`, `SyllabusUG${word}${ord}Sem`],
    papers: [`UG${ord}SemesterPreviousPapers${word}Feed`, `PreviousPapersUG${ord}Sem${word}`],
    reads: [kind('Notes'), kind('Questions'), kind('Syllabus'), kind('PreviousPapers')],
  });
}

const sectionTiles: TileText[] = ['1st', '2nd', '3rd', '4th', '5th', '6th'].map((n) => [
  `${n} Semester`,
  `Get Easily ${n} Semester Study Material`,
  'Semester',
]);

const notesTitledNotes = [
  '1st Semester > Value Added',
  '2nd Semester > Major/Minor',
  '2nd Semester > MD',
  '2nd Semester > Value Added',
  '2nd Semester > Skill',
  '3rd Semester > Major/Minor',
  '3rd Semester > MD',
  '3rd Semester > AEC',
  '3rd Semester > Value Added',
  '3rd Semester > Skill',
];

describeSection("Cluster University's undergraduate section", {
  root: section.AllSemestersUG,
  from: [entry, 'Under Graduate'],
  declared: section,
  pattern: [
    hubRow('', 'UG Section', 'AllSemestersUG', 'UG Feed', sectionTiles),
    ...withCategories.flatMap(([n, ord, badge]) => [
      hubRow(
        `${n} Semester`,
        `UG ${n} Semester`,
        `FirstFeedUG${n}`,
        `${n} Semester`,
        categories.map(([tile, icon]): TileText => [tile, badge, icon]),
      ),
      ...categories.flatMap(([tile, , word, label, document]) =>
        leafRows({
          road: `${n} Semester > ${tile}`,
          n,
          ord,
          word,
          label,
          document,
          hubTitle: `${label} Subjects`,
        }),
      ),
    ]),
    ...majorOnly.flatMap(([n, ord]) =>
      leafRows({
        road: `${n} Semester`,
        n,
        ord,
        word: 'Major',
        label: 'Major',
        document: 'MAJOR',
        hubTitle: 'All Subjects',
      }),
    ),
  ],
  deviations: {
    ...Object.fromEntries(
      notesTitledNotes.map((leaf) => [`${leaf} > All Notes`, { title: 'Notes' }]),
    ),
    // The two papers subject feeds that name the category before the kind.
    '2nd Semester > AEC > Previous Papers': { className: 'UGSecondSemesterAECPreviousPapersFeed' },
    '2nd Semester > Major/Minor > Previous Papers': {
      className: 'UGSecondSemesterMajorPreviousPapersFeed',
    },
  },
});
