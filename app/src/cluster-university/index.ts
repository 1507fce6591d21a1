/** Cluster University's catalogue, fetched as its own chunk: the entry page and its sections. */
import { board } from '../catalogue/build';
import { AllSemestersPG } from './pg-section';
import { AllSemestersUG } from './ug-section';

const cu = board('Cluster University');

export const entry = cu.entry(
  'ZoruzurAvaruvovez',
  'Cluster University',
  '/assets/ZoruzurAvaruvovez.jpg',
  [
    ['Under Graduate', AllSemestersUG],
    ['Post Graduate', AllSemestersPG],
  ],
  { gaps: { first: 30, between: 20 } },
);
