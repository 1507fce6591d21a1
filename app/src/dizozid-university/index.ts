/** Dizozid University's catalogue, fetched as its own chunk: the entry page and its sections. */
import { board } from '../catalogue/build';
import { AllSemestersBallb } from './ballb-section';
import { AllMaterialEntrance } from './entrance';
import { AllSemestersPG } from './pg-section';
import { AllSemestersUG } from './ug-section';

const du = board('Dizozid University');

export const entry = du.entry(
  'VozuvizEvozerivad',
  'Dizozid University',
  '/assets/VozuvizEvozerivad.jpg',
  [
    ['Under Graduate', AllSemestersUG],
    ['Post Graduate', AllSemestersPG],
    ['BA-LLB', AllSemestersBallb],
    ['Entrance Exam', AllMaterialEntrance],
  ],
);
