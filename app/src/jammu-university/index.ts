/** Jammu University's catalogue, fetched as its own chunk: the entry page (postgraduate first) and its sections. */
import { board } from '../catalogue/build';
import { AllSemestersBallb } from './ballb-section';
import { AllMaterialEntrance } from './entrance';
import { AllSemestersPG } from './pg-section';
import { AllSemestersUG } from './ug-section';

const ju = board('Jammu University');

export const entry = ju.entry(
  'JammuUniversity',
  'Jammu University',
  '/assets/JammuUniversity.jpg',
  [
    ['Post Graduate', AllSemestersPG],
    ['Under Graduate', AllSemestersUG],
    ['BA LLB', AllSemestersBallb],
    ['Entrance Exam', AllMaterialEntrance],
  ],
);
