/**
 * How Dizozid University's screens look unless a leaf says otherwise: the
 * universities' screens, whose material hubs say of notes and guess papers
 * what this board's tables say.
 */
import type { Form } from '../catalogue/forms';
import { universityForm } from '../catalogue/forms';

export const dizozidForm: Form = {
  ...universityForm,
  hubTiles: {
    ...universityForm.hubTiles,
    NotesContainerAfter: ['All Notes', 'Helpful During Exam Time', 'notes'],
    GuessContainerAfter: ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess'],
  },
};
