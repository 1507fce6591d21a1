/**
 * How JKBOPEE's screens look unless a screen says otherwise: the universities'
 * screens, white hints included, but with grids that take only their content's
 * height (a course's subject list says for itself that it fills the page),
 * and a course's notes are revision notes.
 */
import type { Form } from '../catalogue/forms';
import { universityForm } from '../catalogue/forms';

export const entranceForm: Form = {
  ...universityForm,
  feed: { ...universityForm.feed, shrinkWrap: true },
  subjectPage: { ...universityForm.subjectPage, shrinkWrap: true },
  hubTiles: {
    ...universityForm.hubTiles,
    NotesContainerAfter: ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes'],
    GuessContainerAfter: ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess'],
  },
};
