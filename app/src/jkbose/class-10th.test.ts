/** JKBOSE Class 10th against its tables: the class every other class is told apart from. */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './class-10th';
import { schoolClass } from './classRows';

describeSection('JKBOSE Class 10th', {
  root: section.Feed10th,
  from: [entry, 'Class 10th'],
  declared: section,
  pattern: schoolClass('10th'),
  deviations: {},
});
