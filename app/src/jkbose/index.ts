/** JKBOSE's catalogue, fetched as its own chunk: the entry page, one card per class, with the cart in place of sharing. */
import { board } from '../catalogue/build';

const jkbose = board('JKBOSE');

export const entry = jkbose.entry(
  'JkBoseFeed',
  'JKBOSE Material',
  '/assets/jkbose.jpg',
  [
    ['Class 8th', jkbose.unavailable('Feed8th', '8th - Study Material')],
    ['Class 9th', jkbose.unavailable('Feed9th', '9th - Study Material')],
    ['Class 10th', jkbose.unavailable('Feed10th', '10th - Study Material')],
    ['Class 11th', jkbose.unavailable('Feed11th', '11th - Study Material')],
    ['Class 12th', jkbose.unavailable('Feed12th', '12th - Study Material')],
  ],
  { action: 'cart' },
);
