/** The whole board, from its entry page: it opens other boards' pages through its list, and only those. */
import { describeDef, walkCatalogue } from '../catalogue/walk';
import { entry } from '.';
import { crossBoard } from './cross-board';

it("opens exactly the listed pages of Dizozid University and no other board's page", () => {
  const walk = walkCatalogue(entry, { crossBoard });
  expect(walk.problems).toEqual([]);
  expect(walk.crossings.map(describeDef).sort()).toEqual(
    [
      'Dizozid University / BA-LLB 2nd Semester / BallbSecondSemesterNotesFeed',
      'Dizozid University / BA-LLB 4th Semester / AllMaterialBallbFourth',
      'Dizozid University / PG 1st Semester / PGFirstSemesterPreviousPapersFeed',
    ].sort(),
  );
  expect(crossBoard.map(describeDef).sort()).toEqual(walk.crossings.map(describeDef).sort());
});
