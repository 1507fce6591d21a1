/**
 * Dizozid University's entrance course against its tables: one leaf of the
 * semesters' pattern, opened from the entry page at its hub, reading kind
 * collections that hang straight under the course's document.
 */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './entrance';
import { semesterLeaf } from './leafRows';

describeSection("Dizozid University's entrance course", {
  root: section.AllMaterialEntrance,
  from: [entry, 'Entrance Exam'],
  declared: section,
  pattern: semesterLeaf({
    road: '',
    leaf: 'Entrance',
    hub: ['AllMaterialEntrance', 'All Subjects'],
    notes: ['NotesEntranceFeed', 'NotesEntrance'],
    guess: ['QuestionsEntranceFeed', 'QuestionsEntrance'],
    syllabus: ['SyllabusEntranceFeed', 'SyllabusEntrance'],
    papers: ['PapersEntranceFeed', 'PapersEntrance'],
    reads: [
      'VozuvizEvozerivad/ENTRANCE/Notes',
      'VozuvizEvozerivad/ENTRANCE/Questions',
      'VozuvizEvozerivad/ENTRANCE/Syllabus',
      'VozuvizEvozerivad/ENTRANCE/PreviousPapers',
    ],
  }),
  deviations: {},
});
