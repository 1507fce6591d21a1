/**
 * Jammu University's entrance course against its tables: one leaf of the
 * BA-LLB semesters' pattern, opened from the entry page at its hub, reading
 * kind collections that hang straight under the course's document.
 */
import { describeSection } from '../catalogue/testing/describeSection';
import { universityLeaf } from '../catalogue/testing/rows';
import { entry } from '.';
import { crossBoard } from './cross-board';
import * as section from './entrance';

describeSection("Jammu University's entrance course", {
  root: section.AllMaterialEntrance,
  from: [entry, 'Entrance Exam'],
  declared: section,
  crossBoard,
  pattern: universityLeaf({
    road: '',
    leaf: 'Entrance',
    hub: ['AllMaterialEntrance', 'All Subjects'],
    notes: ['NotesEntranceFeed', 'NotesEntrance'],
    guess: ['QuestionsEntranceFeed', 'QuestionsEntrance'],
    syllabus: ['SyllabusEntranceFeed', 'SyllabusEntrance'],
    papers: ['PapersEntranceFeed', 'PapersEntrance'],
    reads: [
      'JammuUniversity/ENTRANCE/Notes',
      'JammuUniversity/ENTRANCE/Questions',
      'JammuUniversity/ENTRANCE/Syllabus',
      'JammuUniversity/ENTRANCE/PreviousPapers',
    ],
    tiles: [
      ['All Notes', 'Helpful During Exam Days', 'notes'],
      ['Guess Papers', 'Get upto 20+ Marks', 'Guess'],
      ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
      ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
    ],
    notesTitle: 'Notes',
  }),
  deviations: {},
});
