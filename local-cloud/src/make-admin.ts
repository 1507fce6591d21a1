/**
 * `npm run make-admin -- <email>`: makes the user whose record holds this
 * e-mail the administrator (`Class` "Admin"), in the data folder of
 * `npm start` (DATA_DIR, default .data/ at the repository root). No client
 * can set that class, so this and the demo data are the ways to get one.
 *
 * Run it while the local cloud is stopped: a running one keeps the documents
 * in memory and would neither see nor keep the change.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ADMIN_CALLER, createStore } from './store';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const email = process.argv[2];
if (!email) {
  console.error('Usage: npm run make-admin -- <email>');
  process.exit(2);
}
const dataDir = process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : resolve(repoRoot, '.data');
const file = join(dataDir, 'store.sqlite');
if (!existsSync(file)) {
  console.error(`No data in ${dataDir}: start the local cloud once first (npm start).`);
  process.exit(1);
}

// Only the store's own caller writes here, which no rule is asked about.
const store = createStore({ file, rules: () => false });
try {
  const [record] = store.runQuery(ADMIN_CALLER, {
    parent: 'users',
    where: [{ field: ['email'], op: '==', value: { stringValue: email } }],
    limit: 1,
  });
  if (!record) {
    console.error(`No user record holds ${email}: sign in with that account once first.`);
    process.exitCode = 1;
  } else {
    store.commit(ADMIN_CALLER, [
      {
        update: { path: record.path, fields: { Class: { stringValue: 'Admin' } } },
        updateMask: [['Class']],
      },
    ]);
    console.log(`${email} (${record.path}) is now the administrator.`);
  }
} finally {
  store.close();
}
