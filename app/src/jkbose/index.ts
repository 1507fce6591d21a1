/** JKBOSE's catalogue, fetched as its own chunk: the entry page, one card per class, with the cart in place of sharing. */
import { board } from '../catalogue/build';
import { Feed10th } from './class-10th';
import { Feed11th } from './class-11th';
import { Feed12th } from './class-12th';
import { Feed8th } from './class-8th';
import { Feed9th } from './class-9th';

const jkbose = board('JKBOSE');

export const entry = jkbose.entry(
  'JkBoseFeed',
  'JKBOSE Material',
  '/assets/jkbose.jpg',
  [
    ['Class 8th', Feed8th],
    ['Class 9th', Feed9th],
    ['Class 10th', Feed10th],
    ['Class 11th', Feed11th],
    ['Class 12th', Feed12th],
  ],
  { action: 'cart' },
);
