/** JKBOSE Class 9th against its tables: its chapters' own hint, its two lists wrapped the other way. */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './class-9th';
import { schoolClass } from './classRows';

describeSection('JKBOSE Class 9th', {
  root: section.Feed9th,
  from: [entry, 'Class 9th'],
  declared: section,
  pattern: schoolClass('9th'),
  deviations: {
    'Books > <subject>': { hint: 'Search Chapter Name...' },
    Books: { shrinkWrap: 'true' },
    'Previous Papers': { shrinkWrap: 'false' },
  },
});
