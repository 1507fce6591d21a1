/** Jammu University's catalogue, fetched as its own chunk: the entry page (postgraduate first) and its sections. */
import { board } from '../catalogue/build';

const ju = board('Jammu University');

export const entry = ju.entry(
  'JammuUniversity',
  'Jammu University',
  '/assets/JammuUniversity.jpg',
  [
    ['Post Graduate', ju.unavailable('AllSemestersPG', 'PG Feed')],
    ['Under Graduate', ju.unavailable('AllSemestersUG', 'UG Feed')],
    ['BA LLB', ju.unavailable('AllSemestersBallb', 'BA-LLB Feed')],
    ['Entrance Exam', ju.unavailable('AllMaterialEntrance', 'All Subjects')],
  ],
);
