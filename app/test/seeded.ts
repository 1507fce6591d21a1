/** The demo data's own records, for app tests that work on what `npm start` shows. */
export { analyticsDemoUsers } from '../../local-cloud/src/seed/adminTools';
