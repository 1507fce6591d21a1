/** JKBOSE Class 11th against its tables: Class 10th's screens, its two lists wrapped the other way. */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './class-11th';
import { schoolClass } from './classRows';

describeSection('JKBOSE Class 11th', {
  root: section.Feed11th,
  from: [entry, 'Class 11th'],
  declared: section,
  pattern: schoolClass('11th'),
  deviations: {
    Books: { shrinkWrap: 'true' },
    'Previous Papers': { shrinkWrap: 'false' },
  },
});
