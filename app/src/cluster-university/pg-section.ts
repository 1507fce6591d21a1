/**
 * Cluster University's postgraduate section, reached from the board entry
 * page's "Post Graduate" card: the section page and its four semesters.
 */
import type { NavigationPageDef } from '../catalogue/types';
import { AllMaterialPGFirst } from './pg-section/1st-semester';
import { AllMaterialPGSecond } from './pg-section/2nd-semester';
import { AllMaterialPGThird } from './pg-section/3rd-semester';
import { AllMaterialPGFourth } from './pg-section/4th-semester';

export const AllSemestersPG: NavigationPageDef = {
  kind: 'navigation',
  board: 'Cluster University',
  leaf: 'PG Section',
  className: 'AllSemestersPG',
  title: 'PG FEED',
  action: 'share',
  look: 'dark',
  tiles: [
    {
      title: '1st Semester',
      badge: 'Get All Study Material Easily',
      icon: 'Semester',
      target: () => AllMaterialPGFirst,
    },
    {
      title: '2nd Semester',
      badge: 'Get All Study Material Easily',
      icon: 'Semester',
      target: () => AllMaterialPGSecond,
    },
    {
      title: '3rd Semester',
      badge: 'Get All Study Material Easily',
      icon: 'Semester',
      target: () => AllMaterialPGThird,
    },
    {
      title: '4th Semester',
      badge: 'Get All Study Material Easily',
      icon: 'Semester',
      target: () => AllMaterialPGFourth,
    },
  ],
};
