/**
 * Dizozid University's undergraduate section against its tables: the section
 * page, three semester pages of five categories, and the major subjects of
 * the 4th to 6th semesters. Every page is this board's own: a tile that
 * opened one of Cluster University's namesakes would show as a row of that board.
 */
import type { ScreenRow, TileText } from '../catalogue/testing/rows';
import { hubRow, universityLeaf } from '../catalogue/testing/rows';
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './ug-section';

/** The material hub's four tiles in Dizozid University's leaves. */
const hubTiles: TileText[] = [
  ['All Notes', 'Helpful During Exam Time', 'notes'],
  ['Guess Papers', 'Get Pass Marks Easily', 'Guess'],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
];

/** Semester and its word in class names. */
const withCategories = [
  ['1st', 'First'],
  ['2nd', 'Second'],
  ['3rd', 'Third'],
];
const majorOnly = [
  ['4th', 'Fourth'],
  ['5th', 'Fifth'],
  ['6th', 'Sixth'],
];

/**
 * Tile title, the word in class names, in titles and the 1st semester
 * page's badges, the category document, and the icon of the 3rd semester
 * page's tile (the 1st and 2nd semester pages show "Semester" on every tile).
 */
const categories = [
  ['Major/Minor', 'Major', 'Major', 'MAJOR', 'Papers'],
  ['MD', 'MD', 'MD', 'MD', 'Solved'],
  ['AEC', 'AEC', 'AEC', 'AEC', 'notes'],
  ['Value Added', 'ValueAdded', 'Value Added', 'VALUE ADDED', 'Guess'],
  ['Skill', 'Skill', 'Skill', 'SKILL', 'Syllabus'],
];

function semesterTiles(n: string): TileText[] {
  return categories.map(([tile, , label, , icon]) => [
    tile,
    // The 1st semester page names "Major" alone; the 2nd and 3rd "Major/Minor".
    `Get all Study Material of ${n === '1st' ? label : tile} Subjects`,
    n === '3rd' ? icon : 'Semester',
  ]);
}

interface Leaf {
  road: string;
  n: string;
  ord: string;
  word: string;
  label: string;
  document: string;
  hubTitle: string;
}

function leafRows({ road, n, ord, word, label, document, hubTitle }: Leaf): ScreenRow[] {
  const kind = (k: string) => `VozuvizEvozerivad/UG/${n}Semester/${document}/${k}`;
  const rows = universityLeaf({
    road,
    leaf: `UG ${n} Semester ${label}`,
    hub: [`AllMaterialUG${word}${ord}`, hubTitle],
    notes: [`UG${ord}Semester${word}NotesFeed`, `NotesUG${word}${ord}Sem`],
    guess: [`QuestionsUG${ord}${word}Feed`, `QuestionsUG${ord}${word}`],
    syllabus: [`UG${ord}Semester${word}SyllabusFeed`, `SyllabusUG${word}${ord}Sem`],
    papers: [`UG${ord}SemesterPreviousPapers${word}Feed`, `PreviousPapersUG${ord}Sem${word}`],
    reads: [kind('Notes'), kind('Questions'), kind('Syllabus'), kind('PreviousPapers')],
    tiles: hubTiles,
  });
  // From the 2nd semester on, a leaf's grids take their content's height; its list of subjects fills the page.
  return n === '1st'
    ? rows
    : rows.map((row) => (row.layout === 'grid' ? { ...row, shrinkWrap: 'true' } : row));
}

const sectionTiles: TileText[] = ['1st', '2nd', '3rd', '4th', '5th', '6th'].map((n) => [
  `${n} Semester`,
  `Get All ${n} Semester Study Material`,
  'Semester',
]);

/** Subjects in the grid, a subject's papers in a list sized to its content. */
const swapped = (leaf: string) => ({
  [`${leaf} > Previous Papers`]: { layout: 'grid', shrinkWrap: 'true' },
  [`${leaf} > Previous Papers > <subject>`]: { layout: 'list', shrinkWrap: 'true' },
});

describeSection("Dizozid University's undergraduate section", {
  root: section.AllSemestersUG,
  from: [entry, 'Under Graduate'],
  declared: section,
  pattern: [
    hubRow('', 'UG Section', 'AllSemestersUG', 'UG Feed', sectionTiles),
    ...withCategories.flatMap(([n, ord]) => [
      hubRow(
        `${n} Semester`,
        `UG ${n} Semester`,
        `FirstFeedUG${n}`,
        `${n} Semester`,
        semesterTiles(n),
      ),
      ...categories.flatMap(([tile, word, label, document]) =>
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
    '3rd Semester > Major/Minor': { title: 'Major' },
    '4th Semester > All Notes': { title: '4th Sem Notes' },
    '5th Semester > All Notes': { title: '5th Sem Notes' },
    '6th Semester > All Notes': { title: '6th Sem Notes' },
    ...swapped('1st Semester > Value Added'),
    ...swapped('6th Semester'),
  },
});
