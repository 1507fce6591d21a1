/**
 * The pages of Dizozid University that Jammu University's tiles open, where
 * Jammu University has no material of its own: the BA-LLB 2nd semester's
 * notes, the BA-LLB 4th semester, and the 1st postgraduate semester's
 * previous papers. They show Dizozid University's collections. A tile of this
 * board that opens any other page of another board (a namesake, most likely)
 * fails the section tests, which walk with this list.
 */
import {
  AllMaterialBallbFourth,
  BallbSecondSemesterNotesFeed,
} from '../dizozid-university/ballb-section';
import { PGFirstSemesterPreviousPapersFeed } from '../dizozid-university/pg-section';
import type { CatalogueDef } from '../catalogue/types';

export const crossBoard: readonly CatalogueDef[] = [
  BallbSecondSemesterNotesFeed,
  AllMaterialBallbFourth,
  PGFirstSemesterPreviousPapersFeed,
];
