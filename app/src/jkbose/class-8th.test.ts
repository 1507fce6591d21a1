/** JKBOSE Class 8th against its tables: its chapters' own hint, its subject list filling the page. */
import { describeSection } from '../catalogue/testing/describeSection';
import { entry } from '.';
import * as section from './class-8th';
import { schoolClass } from './classRows';

describeSection('JKBOSE Class 8th', {
  root: section.Feed8th,
  from: [entry, 'Class 8th'],
  declared: section,
  pattern: schoolClass('8th'),
  deviations: {
    'Books > <subject>': { hint: 'Search Chapter Name...' },
    'Previous Papers': { shrinkWrap: 'false' },
  },
});
