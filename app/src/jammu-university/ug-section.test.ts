/**
 * Jammu University's undergraduate section against its tables: the section
 * page, three semester pages of five categories, and the major subjects of
 * the 4th to 6th semesters, opened from the section page at their hub. Every
 * page is this board's own: a tile that opened one of Dizozid University's or
 * Cluster University's namesakes would show as a row of that board.
 */
import { describeSection } from '../catalogue/testing/describeSection';
import type { ScreenRow, TileText } from '../catalogue/testing/rows';
import { hubRow, universityLeaf } from '../catalogue/testing/rows';
import { entry } from '.';
import { crossBoard } from './cross-board';
import * as section from './ug-section';

/** The material hub's four tiles in the 1st to 3rd semesters. */
const hubTiles: TileText[] = [
  ['All Notes', 'Helpful During Exam Days', 'notes'],
  ['Guess Papers', 'Get upto 20+ Marks', 'Guess'],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
];

/** The same in the 4th to 6th semesters, whose notes tile is spelt otherwise. */
const majorHubTiles: TileText[] = [
  ['All Notes', 'Helful During Exam Day', 'notes'],
  ['Guess Papers', 'Get upto 20+ Marks', 'Guess'],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
];

/** Semester, its word in class names, and how its semester page's badges begin. */
const withCategories = [
  ['1st', 'First', 'Get All'],
  ['2nd', 'Second', 'Get All'],
  ['3rd', 'Third', 'Get all'],
];

/** Semester, its word in class names, and its hub's title. */
const majorOnly = [
  ['4th', 'Fourth', 'All Subjects'],
  ['5th', 'Fifth', 'All Subjects'],
  ['6th', 'Sixth', 'Major Subjects'],
];

/** Tile title, the word in class names, in titles and leaf names, and the category document. */
const categories = [
  ['Major/Minor', 'Major', 'Major', 'MAJOR'],
  ['MD', 'MD', 'MD', 'MD'],
  ['AEC', 'AEC', 'AEC', 'AEC'],
  ['Value Added', 'ValueAdded', 'Value Added', 'VALUE ADDED'],
  ['Skill', 'Skill', 'Skill', 'SKILL'],
];

interface Leaf {
  road: string;
  n: string;
  ord: string;
  word: string;
  label: string;
  document: string;
  hubTitle: string;
  tiles: TileText[];
}

function leafRows({ road, n, ord, word, label, document, hubTitle, tiles }: Leaf): ScreenRow[] {
  const kind = (k: string) => `JammuUniversity/UG/${n}Semester/${document}/${k}`;
  return universityLeaf({
    road,
    leaf: `UG ${n} Semester ${label}`,
    hub: [`AllMaterialUG${word}${ord}`, hubTitle],
    notes: [`UG${ord}Semester${word}NotesFeed`, `NotesUG${word}${ord}Sem`],
    guess: [`QuestionsUG${ord}${word}Feed`, `QuestionsUG${ord}${word}`],
    syllabus: [`UG${ord}Semester${word}SyllabusFeed`, `SyllabusUG${word}${ord}Sem`],
    papers: [`UG${ord}SemesterPreviousPapers${word}Feed`, `PreviousPapersUG${ord}Sem${word}`],
    reads: [kind('Notes'), kind('Questions'), kind('Syllabus'), kind('PreviousPapers')],
    tiles,
    notesTitle: 'Notes',
  });
}

/** Subjects in the grid, a subject's papers in a list. */
const swapped = (leaf: string) => ({
  [`${leaf} > Previous Papers`]: { layout: 'grid' },
  [`${leaf} > Previous Papers > <subject>`]: { layout: 'list' },
});

describeSection("Jammu University's undergraduate section", {
  root: section.AllSemestersUG,
  from: [entry, 'Under Graduate'],
  declared: section,
  crossBoard,
  pattern: [
    hubRow(
      '',
      'UG Section',
      'AllSemestersUG',
      'UG Feed',
      ['1st', '2nd', '3rd', '4th', '5th', '6th'].map((n) => [
        `${n} Semester`,
        `Get all ${n} Semester Study Material`,
        'Semester',
      ]),
    ),
    ...withCategories.flatMap(([n, ord, getAll]) => [
      hubRow(
        `${n} Semester`,
        `UG ${n} Semester`,
        `FirstFeedUG${n}`,
        `${n} Semester`,
        categories.map(([tile]) => [tile, `${getAll} ${tile} Subjects Study Material`, 'Semester']),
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
          tiles: hubTiles,
        }),
      ),
    ]),
    ...majorOnly.flatMap(([n, ord, hubTitle]) =>
      leafRows({
        road: `${n} Semester`,
        n,
        ord,
        word: 'Major',
        label: 'Major',
        document: 'MAJOR',
        hubTitle,
        tiles: majorHubTiles,
      }),
    ),
  ],
  deviations: {
    // A picture of its own on each category tile of the 1st semester page.
    '1st Semester': {
      tiles: [
        'Major/Minor · Get All Major/Minor Subjects Study Material · Papers',
        'MD · Get All MD Subjects Study Material · Solved',
        'AEC · Get All AEC Subjects Study Material · notes',
        'Value Added · Get All Value Added Subjects Study Material · Guess',
        'Skill · Get All Skill Subjects Study Material · Syllabus',
      ].join(' | '),
    },
    ...swapped('2nd Semester > Skill'),
    ...swapped('2nd Semester > Value Added'),
    '3rd Semester > Major/Minor': { title: 'Major' },
    '6th Semester > Previous Papers': { look: 'light', action: 'share' },
  },
});
