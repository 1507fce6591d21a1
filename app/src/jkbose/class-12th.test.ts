/** JKBOSE Class 12th against its tables: its papers under "Previous Papers", its model papers' badge. */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './class-12th';
import { schoolClass } from './classRows';

describeSection('JKBOSE Class 12th', {
  root: section.Feed12th,
  from: [entry, 'Class 12th'],
  declared: section,
  pattern: schoolClass('12th'),
  deviations: {
    'Previous Papers': { reads: 'JKBOSE/12th/Previous Papers' },
    'Previous Papers > <subject>': { reads: 'JKBOSE/12th/Previous Papers/<SubjectId>/Papers' },
    'Model Papers': { shows: 'Model12th · SubjectContainerThree · Model Paper' },
  },
});
