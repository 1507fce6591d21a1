/** JKBOPEE's catalogue, fetched as its own chunk: the entry page, one card per entrance course. */
import { board } from '../catalogue/build';
import { AllMaterialJkbopeeBPharmacy } from './b-pharmacy';
import { AllMaterialJkbopeeBSC } from './bsc-nursing';
import { AllMaterialJkbopeeEngineering } from './engineering';
import { AllMaterialJkbopee10th } from './paramedical-10th';
import { AllMaterialJkbopee12th } from './paramedical-12th';

const jkbopee = board('JKBOPEE Srinagar');

// Only the first card shows the board's own picture; the others have always shown Jammu University's.
const ju = '/assets/JammuUniversity.jpg';

export const entry = jkbopee.entry('JkBopeeFeed', 'JKBOPEE Srinagar', '/assets/Jkbopee.jpg', [
  ['BSC Nursing', AllMaterialJkbopeeBSC],
  ['B-Pharmacy', AllMaterialJkbopeeBPharmacy, ju],
  ['10th Paramedical', AllMaterialJkbopee10th, ju],
  ['12th Paramedical', AllMaterialJkbopee12th, ju],
  ['Engineering', AllMaterialJkbopeeEngineering, ju],
]);
