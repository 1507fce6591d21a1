/** Dizozid University's catalogue, fetched as its own chunk: the entry page and its sections. */
import { board } from '../catalogue/build';
import { AllSemestersUG } from './ug-section';

const du = board('Dizozid University');

export const entry = du.entry(
  'VozuvizEvozerivad',
  'Dizozid University',
  '/assets/VozuvizEvozerivad.jpg',
  [
    ['Under Graduate', AllSemestersUG],
    ['Post Graduate', du.unavailable('AllSemestersPG', 'PG Feed')],
    ['BA-LLB', du.unavailable('AllSemestersBallb', 'BA-LLB Feed')],
    ['Entrance Exam', du.unavailable('AllMaterialEntrance', 'All Subjects')],
  ],
);
