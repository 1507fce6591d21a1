/**
 * `npm run bootstrap -- --project <id> [--admin <email>]`: readies a
 * Firebase project for its first users, with the deployer's application
 * default credentials (`gcloud auth application-default login`): creates
 * the documents the app reads but never creates, makes the administrator
 * (once they have signed in to the app: their record must exist) and fills
 * the public profiles of users who signed up before the functions were
 * deployed. Running it again changes nothing that is already right.
 * `FIRESTORE_EMULATOR_HOST` points it at the emulator instead.
 */
import { parseArgs } from 'node:util';

import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { bootstrapProject } from '../server/bootstrap';
import { adminDatabase } from './src/adminDatabase';

const { values } = parseArgs({
  options: { project: { type: 'string' }, admin: { type: 'string' } },
});
if (!values.project) {
  console.error('Usage: npm run bootstrap -- --project <project id> [--admin <email>]');
  process.exit(2);
}

const app = initializeApp({ projectId: values.project, credential: applicationDefault() });
const report = await bootstrapProject(adminDatabase(getFirestore(app)), {
  adminEmail: values.admin,
});

for (const path of report.created) console.log(`created ${path}`);
if (report.admin && report.admin.uid === null) {
  console.error(
    `No user record holds ${report.admin.email}: sign in to the app with that account once, then run this again.`,
  );
  process.exitCode = 1;
} else if (report.admin) {
  const { email, uid, made } = report.admin;
  console.log(`${email} (users/${uid}) ${made ? 'is now' : 'was already'} the administrator.`);
  console.log(`The functions' parameters: KAVORA_ADMIN_UID=${uid} KAVORA_ADMIN_EMAIL=${email}`);
}
console.log(`public profiles written: ${report.profilesWritten.length}`);
if (report.created.length === 0 && !report.admin?.made && report.profilesWritten.length === 0)
  console.log('Nothing to change: the project was ready.');
