/**
 * For the tests of Dizozid University's BA-LLB and PG sections and its
 * entrance course: the screens of one semester (or the course) as their
 * tables give them. A hub of the four tiles below, feeds titled "Notes",
 * "Guess Papers", "Syllabus" and "Previous Papers", the subjects in a list
 * and a subject's papers in the grid; each section's test lists its own
 * departures from these rows.
 */
import type { ScreenRow, TileText, UniversityLeaf } from '../catalogue/testing/rows';
import { universityLeaf } from '../catalogue/testing/rows';

/** The material hub's four tiles in these sections and the entrance course. */
export const HUB_TILES: TileText[] = [
  ['All Notes', 'Helpful During Exam Time', 'notes'],
  ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess'],
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
];

export function semesterLeaf(leaf: Omit<UniversityLeaf, 'tiles' | 'notesTitle'>): ScreenRow[] {
  return universityLeaf({ ...leaf, tiles: HUB_TILES, notesTitle: 'Notes' });
}
