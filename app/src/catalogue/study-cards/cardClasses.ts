/**
 * The nine study item cards differ only in the badge they show, in how much
 * they strip from the title and in how one of them treats an incomplete profile.
 */
import type { CardClass } from '../types';
import { FULL_CLEANUP, SHORT_CLEANUP } from './cleanTitle';

export interface CardClassTraits {
  /** The card's own badge, or null when the caller gives it one. */
  badge: string | null;
  cleanup: readonly string[];
  /** An incomplete profile: the "Profile Incomplete" dialog, or `EditProfile` at once. */
  incompleteProfile: 'dialog' | 'editProfile';
}

export const cardClasses: Record<CardClass, CardClassTraits> = {
  SubjectContainer: { badge: null, cleanup: FULL_CLEANUP, incompleteProfile: 'dialog' },
  SubjectContainerTwo: {
    badge: 'Previous Papers',
    cleanup: FULL_CLEANUP,
    incompleteProfile: 'dialog',
  },
  SubjectContainerThree: { badge: null, cleanup: FULL_CLEANUP, incompleteProfile: 'dialog' },
  SubjectContainerFour: { badge: null, cleanup: FULL_CLEANUP, incompleteProfile: 'dialog' },
  SubjectContainerFive: { badge: null, cleanup: FULL_CLEANUP, incompleteProfile: 'dialog' },
  SolvedContainer: {
    badge: 'Solved Papers',
    cleanup: SHORT_CLEANUP,
    incompleteProfile: 'editProfile',
  },
  NotesContainerAfter: { badge: 'Notes 2024', cleanup: FULL_CLEANUP, incompleteProfile: 'dialog' },
  SyllabusContainerAfter: {
    badge: 'Latest Syllabus',
    cleanup: FULL_CLEANUP,
    incompleteProfile: 'dialog',
  },
  GuessContainerAfter: { badge: 'Guess Paper', cleanup: FULL_CLEANUP, incompleteProfile: 'dialog' },
};
