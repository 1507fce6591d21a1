/** JKBOPEE's catalogue, fetched as its own chunk: the entry page, one card per entrance course. */
import { board } from '../catalogue/build';

const jkbopee = board('JKBOPEE Srinagar');

// Only the first card shows the board's own picture; the others have always shown Jammu University's.
const ju = '/assets/JammuUniversity.jpg';

export const entry = jkbopee.entry('JkBopeeFeed', 'JKBOPEE Srinagar', '/assets/Jkbopee.jpg', [
  ['BSC Nursing', jkbopee.unavailable('AllMaterialJkbopeeBSC', 'BSC Nursing')],
  ['B-Pharmacy', jkbopee.unavailable('AllMaterialJkbopeeBPharmacy', 'B-Pharmacy'), ju],
  ['10th Paramedical', jkbopee.unavailable('AllMaterialJkbopee10th', '10th Paramedical'), ju],
  ['12th Paramedical', jkbopee.unavailable('AllMaterialJkbopee12th', '12th Paramedical'), ju],
  ['Engineering', jkbopee.unavailable('AllMaterialJkbopeeEngineering', 'Engineering'), ju],
]);
