/**
 * The postgraduate section's data against the board's tables: every screen,
 * the road to it, its texts, what it reads and which card it shows. The rows
 * are typed from the tables by hand, not produced from the data under test.
 */
import { unreachable, walkCatalogue } from '../catalogue/conformance';
import type { AnySpec } from '../catalogue/conformance';
import { AllSemestersPG } from './pg-section';
import * as first from './pg-section/1st-semester';
import * as second from './pg-section/2nd-semester';
import * as third from './pg-section/3rd-semester';
import * as fourth from './pg-section/4th-semester';

type Row = [
  road: string,
  leaf: string,
  className: string,
  title: string,
  reads: string,
  layout: string,
  shows: string,
];

const NOTES = 'NotesContainerAfter';
const GUESS = 'GuessContainerAfter';
const SYLLABUS = 'SyllabusContainerAfter';
const PAPER = 'SubjectContainerTwo';

// prettier-ignore
const expected: Row[] = [
  ['', 'PG Section', 'AllSemestersPG', 'PG FEED', '', '', '1st Semester | 2nd Semester | 3rd Semester | 4th Semester'],

  ['1st Semester', 'PG 1st Semester', 'AllMaterialPGFirst', '1st Semester', '', '', 'All Notes | Guess Papers | Syllabus | Previous Papers'],
  ['1st Semester > All Notes', 'PG 1st Semester', 'PGFirstSemesterNotesFeed', 'All Notes', 'ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects', 'grid', `NotesPGFirstSem ${NOTES}`],
  ['1st Semester > Guess Papers', 'PG 1st Semester', 'QuestionsPGFirstSemFeed', 'Guess Papers', 'ZoruzurAvaruvovez/PGSection/1stSemester/Questions/Subjects', 'grid', `QuestionsPGFirstSem ${GUESS}`],
  ['1st Semester > Syllabus', 'PG 1st Semester', 'PGFirstSemesterSyllabusFeed', 'Syllabus', 'ZoruzurAvaruvovez/PGSection/1stSemester/Syllabus/Subjects', 'grid', `SyllabusPGFirstSem ${SYLLABUS}`],
  ['1st Semester > Previous Papers', 'PG 1st Semester', 'PGFirstSemesterPreviousPapersFeed', 'Previous Papers', 'ZoruzurAvaruvovez/PGSection/1stSemester/PreviousPapers/Subjects', 'list', 'PreviousPapersPGFirstSem Get all Previous Papers Easily Semester'],
  ['1st Semester > Previous Papers > <subject>', 'PG 1st Semester', 'SecondPage', '<subject>', 'ZoruzurAvaruvovez/PGSection/1stSemester/PreviousPapers/Subjects/<SubjectId>/Papers', 'grid', `SecondContainer ${PAPER}`],

  ['2nd Semester', 'PG 2nd Semester', 'AllMaterialPGSecond', '2nd Semester', '', '', 'All Notes | Guess Papers | Syllabus | Previous Papers'],
  ['2nd Semester > All Notes', 'PG 2nd Semester', 'PGSecondSemesterNotesFeed', 'All Notes', 'ZoruzurAvaruvovez/PGSection/2ndSemester/Notes/Subjects', 'grid', `NotesPGSecondSem ${NOTES}`],
  ['2nd Semester > Guess Papers', 'PG 2nd Semester', 'QuestionsPGSecondSemFeed', 'Guess Papers', 'ZoruzurAvaruvovez/PGSection/2ndSemester/Questions/Subjects', 'grid', `QuestionsPGSecondSem ${GUESS}`],
  ['2nd Semester > Syllabus', 'PG 2nd Semester', 'PGSecondSemesterSyllabusFeed', 'Syllabus', 'ZoruzurAvaruvovez/PGSection/2ndSemester/Syllabus/Subjects', 'grid', `SyllabusPGSecondSem ${SYLLABUS}`],
  ['2nd Semester > Previous Papers', 'PG 2nd Semester', 'PGSecondSemesterPreviousPapersFeed', 'Previous Papers', 'ZoruzurAvaruvovez/PGSection/2ndSemester/PreviousPapers/Subjects', 'list', 'PreviousPapersPGSecondSem Get all Previous Papers Easily Semester'],
  ['2nd Semester > Previous Papers > <subject>', 'PG 2nd Semester', 'SecondPage', '<subject>', 'ZoruzurAvaruvovez/PGSection/2ndSemester/PreviousPapers/Subjects/<SubjectId>/Papers', 'grid', `SecondContainer ${PAPER}`],

  ['3rd Semester', 'PG 3rd Semester', 'AllMaterialPGThird', '3rd Semester', '', '', 'All Notes | Guess Papers | Syllabus | Previous Papers'],
  ['3rd Semester > All Notes', 'PG 3rd Semester', 'PGThirdSemesterNotesFeed', 'All Notes', 'ZoruzurAvaruvovez/PGSection/3rdSemester/Notes/Subjects', 'grid', `NotesPGThirdSem ${NOTES}`],
  ['3rd Semester > Guess Papers', 'PG 3rd Semester', 'QuestionsPGThirdSemFeed', 'Guess Papers', 'ZoruzurAvaruvovez/PGSection/3rdSemester/Questions/Subjects', 'grid', `QuestionsPGThirdSem ${GUESS}`],
  ['3rd Semester > Syllabus', 'PG 3rd Semester', 'PGThirdSemesterSyllabusFeed', 'Syllabus', 'ZoruzurAvaruvovez/PGSection/3rdSemester/Syllabus/Subjects', 'grid', `SyllabusPGThirdSem ${SYLLABUS}`],
  ['3rd Semester > Previous Papers', 'PG 3rd Semester', 'PGThirdSemesterPreviousPapersFeed', 'Previous Papers', 'ZoruzurAvaruvovez/PGSection/3rdSemester/PreviousPapers/Subjects', 'list', 'PreviousPapersPGThirdSem Get all Previous Papers Easily Semester'],
  ['3rd Semester > Previous Papers > <subject>', 'PG 3rd Semester', 'SecondPage', '<subject>', 'ZoruzurAvaruvovez/PGSection/3rdSemester/PreviousPapers/Subjects/<SubjectId>/Papers', 'grid', `SecondContainer ${PAPER}`],

  ['4th Semester', 'PG 4th Semester', 'AllMaterialPGFourth', '4th Semester', '', '', 'All Notes | Guess Papers | Syllabus | Previous Papers'],
  ['4th Semester > All Notes', 'PG 4th Semester', 'PGFourthSemesterNotesFeed', 'All Notes', 'ZoruzurAvaruvovez/PGSection/4thSemester/Notes/Subjects', 'grid', `NotesPGFourthSem ${NOTES}`],
  ['4th Semester > Guess Papers', 'PG 4th Semester', 'QuestionsPGFourthSemFeed', 'Guess Papers', 'ZoruzurAvaruvovez/PGSection/4thSemester/Questions/Subjects', 'grid', `QuestionsPGFourthSem ${GUESS}`],
  ['4th Semester > Syllabus', 'PG 4th Semester', 'PGFourthSemesterSyllabusFeed', 'Syllabus', 'ZoruzurAvaruvovez/PGSection/4thSemester/Syllabus/Subjects', 'grid', `SyllabusPGFourthSem ${SYLLABUS}`],
  ['4th Semester > Previous Papers', 'PG 4th Semester', 'PGFourthSemesterPreviousPapersFeed', 'Previous Papers', 'ZoruzurAvaruvovez/PGSection/4thSemester/PreviousPapers/Subjects', 'list', 'PreviousPapersPGFourthSem Get all Previous Papers Easily Semester'],
  ['4th Semester > Previous Papers > <subject>', 'PG 4th Semester', 'SecondPage', '<subject>', 'ZoruzurAvaruvovez/PGSection/4thSemester/PreviousPapers/Subjects/<SubjectId>/Papers', 'grid', `SecondContainer ${PAPER}`],
];

/** The same seven columns, read from an instance. */
function _row(road: string[], spec: AnySpec): Row {
  const at = road.join(' > ');
  if (spec.kind === 'navigation') {
    return [
      at,
      spec.leaf,
      spec.className,
      spec.title,
      '',
      '',
      spec.tiles.map((t) => t.title).join(' | '),
    ];
  }
  const shows =
    spec.item.kind === 'subject'
      ? `${spec.item.className} ${spec.item.badge} ${spec.item.icon}`
      : `${spec.item.className} ${spec.item.card}`;
  if (spec.kind === 'feed')
    return [at, spec.leaf, spec.className, spec.title, spec.collection, spec.layout, shows];
  const reads = `${spec.subjects}/<SubjectId>/${spec.items}`;
  return [at, spec.leaf, spec.className, '<subject>', reads, spec.layout, shows];
}

describe("Cluster University's postgraduate section", () => {
  const walk = walkCatalogue(AllSemestersPG);

  it('has no tile that leads nowhere and no malformed path', () => {
    expect(walk.problems).toEqual([]);
  });

  it('reaches every screen of the tables, by the tables’ roads, with their texts, collections and cards', () => {
    const byRoad = (a: Row, b: Row) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);
    const rows = walk.screens.map((s) => _row(s.road, s.spec));
    expect(rows.sort(byRoad)).toEqual([...expected].sort(byRoad));
  });

  it('reaches every instance the section declares', () => {
    const declared = [
      AllSemestersPG,
      ...[first, second, third, fourth].flatMap((m) => Object.values(m)),
    ];
    expect(declared).toHaveLength(1 + 4 * 6);
    expect(unreachable(AllSemestersPG, declared)).toEqual([]);
  });

  const hubTiles = [
    ['Helpful During Exam Days', 'notes'],
    ['Get upto 20+ Marks', 'Guess'],
    ['Know the Syllabus Subject Wise', 'Syllabus'],
    ['Get Access to 5-years Papers', 'Papers'],
  ];
  it.each([
    [AllSemestersPG, Array(4).fill(['Get All Study Material Easily', 'Semester'])],
    [first.AllMaterialPGFirst, hubTiles],
    [second.AllMaterialPGSecond, hubTiles],
    [third.AllMaterialPGThird, hubTiles],
    [fourth.AllMaterialPGFourth, hubTiles],
  ])('gives the tiles of $className their badges and icons', (page, tiles) => {
    expect(page.tiles.map((t) => [t.badge, t.icon])).toEqual(tiles);
  });

  it('keeps the family’s look and actions on every screen', () => {
    for (const { spec } of walk.screens) {
      if (spec.kind === 'navigation') {
        expect([spec.className, spec.action, spec.look]).toEqual([spec.className, 'share', 'dark']);
        continue;
      }
      const form = [spec.action, spec.look, spec.hintColor, spec.nameField, spec.shrinkWrap];
      expect([spec.className, ...form]).toEqual([
        spec.className,
        'cart',
        'dark',
        'white',
        'BookName',
        false,
      ]);
      const subjectPage = spec.kind === 'subjectPage';
      expect([spec.className, spec.hint, spec.bar]).toEqual(
        subjectPage
          ? ['SecondPage', 'Search Paper year...', 'flat']
          : [spec.className, 'Search Subject', 'raised'],
      );
    }
  });
});
