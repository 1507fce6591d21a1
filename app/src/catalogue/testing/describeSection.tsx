/**
 * The one test of a catalogue section, for every board: a section adds one
 * call with the screens its tables give (a pattern, usually built with
 * `universityLeaf`) and the tables' deviations from it.
 *
 *   describeSection("Cluster University's postgraduate section", {
 *     root: AllSemestersPG,
 *     from: [entry, 'Post Graduate'],
 *     declared: section,
 *     pattern: [...],
 *     deviations: { '1st Semester > All Notes': { title: 'Notes' } },
 *   });
 *
 * It checks that every tile leads somewhere, and to another board's page only
 * where the board lists that page (`crossBoard`), and no path is malformed, that
 * each page has a name of its own, that the entry card opens the section and
 * every declared page is reached, that the screens are those of the tables,
 * and, against a local cloud, that each feed and subject page reads exactly
 * its collection.
 */
import { startTestCloud } from '../../../test/harness';
import type { TestCloud } from '../../../test/harness';
import type { AnyDef, EntryPageDef, NavigationPageDef } from '../types';
import { describeDef, isDef, unreachable, walkCatalogue } from '../walk';
import type { ScreenRow } from './rows';
import { rowLine, rowOf, withDeviations } from './rows';
import { checkScreenReads } from './screenConformance';

export interface SectionOptions {
  /** The section's first page. */
  root: NavigationPageDef;
  /** The board entry page and the title of its card that opens the section. */
  from: [entry: EntryPageDef, card: string];
  /** The section's module: every page it exports is reached, under its class name. */
  declared: Record<string, unknown>;
  /** The screens as the tables give them, typed from the tables. */
  pattern: ScreenRow[];
  /** The tables' departures from the pattern: by road, the values that differ. */
  deviations?: Record<string, Partial<ScreenRow>>;
  /**
   * The board's list of other boards' pages its tiles open on purpose; a tile
   * of the section that opens any other page of another board fails.
   */
  crossBoard?: readonly AnyDef[];
}

function _byRoad(a: ScreenRow, b: ScreenRow): number {
  return a.road < b.road ? -1 : a.road > b.road ? 1 : 0;
}

export function describeSection(name: string, options: SectionOptions): void {
  const { root, declared } = options;
  const [entry, card] = options.from;
  // A page of another board (a namesake, most likely) shows as a row of that board.
  const pattern = options.pattern.map((row) => ({ board: root.board, ...row }));
  const expected = withDeviations(pattern, options.deviations ?? {}).sort(_byRoad);

  describe(name, () => {
    const walk = walkCatalogue(root, { crossBoard: options.crossBoard });

    it('has no tile that leads nowhere or to another board unlisted, no malformed path and no two pages under one name', () => {
      expect(walk.problems).toEqual([]);
    });

    it(`is opened by the "${card}" card of ${entry.className}`, () => {
      expect(entry.cards.find((c) => c.title === card)?.target()).toBe(root);
    });

    it('reaches every page it declares, each under its class name', () => {
      const pages = Object.entries(declared).filter((e): e is [string, AnyDef] => isDef(e[1]));
      expect(
        unreachable(
          root,
          pages.map(([, def]) => def),
        ),
      ).toEqual([]);
      const misnamed = pages.filter(([key, def]) => def.className !== key);
      expect(misnamed.map(([key, def]) => `${key}: ${describeDef(def)}`)).toEqual([]);
    });

    it('shows the screens of its tables, by their roads', () => {
      const rows = walk.screens.map((s) => rowOf(s.road, s.def)).sort(_byRoad);
      expect(rows.map(rowLine)).toEqual(expected.map(rowLine));
    });

    describe('against the local cloud', () => {
      let t: TestCloud;
      beforeAll(async () => {
        t = await startTestCloud();
        await t.signInAs(
          await t.createUser({ email: 'section@example.com', displayName: 'Section' }),
        );
      });
      afterAll(() => t.stop());

      it('opens every feed and subject page on exactly its own collection, also while searching', async () => {
        const reads = new Map(expected.map((row) => [row.road, row.reads]));
        const problems = await checkScreenReads(root, {
          set: (path, data) => t.admin.set(path, data),
          expectedReads: (road) => reads.get(road),
        });
        expect(problems).toEqual([]);
      }, 120_000);
    });
  });
}
