/**
 * The postgraduate section's data against the board's tables: every screen,
 * the road to it, its texts, what it reads and which card it shows. The rows
 * are typed from the tables by hand, not produced from the data under test.
 */
import { unreachable, walkCatalogue } from '../catalogue/conformance';
import type { AnyDef } from '../catalogue/conformance';
import { AllSemestersPG } from './pg-section';
import * as first from './pg-section/1st-semester';
import * as second from './pg-section/2nd-semester';
import * as third from './pg-section/3rd-semester';
import * as fourth from './pg-section/4th-semester';
import type { Row } from './pg-section.expected';
import { expected } from './pg-section.expected';

/** The same seven columns, read from an instance. */
function _row(road: string[], def: AnyDef): Row {
  const at = road.join(' > ');
  if (def.kind === 'navigation') {
    return [
      at,
      def.leaf,
      def.className,
      def.title,
      '',
      '',
      def.tiles.map((t) => t.title).join(' | '),
    ];
  }
  const shows =
    def.item.kind === 'subject'
      ? `${def.item.className} ${def.item.badge} ${def.item.icon}`
      : `${def.item.className} ${def.item.card}`;
  if (def.kind === 'feed')
    return [at, def.leaf, def.className, def.title, def.collection, def.layout, shows];
  const reads = `${def.subjects}/<SubjectId>/${def.items}`;
  return [at, def.leaf, def.className, '<subject>', reads, def.layout, shows];
}

describe("Cluster University's postgraduate section", () => {
  const walk = walkCatalogue(AllSemestersPG);

  it('has no tile that leads nowhere and no malformed path', () => {
    expect(walk.problems).toEqual([]);
  });

  it('reaches every screen of the tables, by the tables’ roads, with their texts, collections and cards', () => {
    const byRoad = (a: Row, b: Row) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);
    const rows = walk.screens.map((s) => _row(s.road, s.def));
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
    for (const { def } of walk.screens) {
      if (def.kind === 'navigation') {
        expect([def.className, def.action, def.look]).toEqual([def.className, 'share', 'dark']);
        continue;
      }
      const form = [def.action, def.look, def.hintColor, def.nameField, def.shrinkWrap];
      expect([def.className, ...form]).toEqual([
        def.className,
        'cart',
        'dark',
        'white',
        'BookName',
        false,
      ]);
      const subjectPage = def.kind === 'subjectPage';
      expect([def.className, def.hint, def.bar]).toEqual(
        subjectPage
          ? ['SecondPage', 'Search Paper year...', 'flat']
          : [def.className, 'Search Subject', 'raised'],
      );
    }
  });
});
