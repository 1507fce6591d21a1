/**
 * Writer process for the kill test: commits documents one by one to the
 * store file given as argument and prints "ack <i>" after each commit
 * returns, until it is killed.
 */
import { writeSync } from 'node:fs';
import { ADMIN_CALLER } from './admin';
import { fieldsFromPlain } from './plain';
import { createStore } from './store';

const store = createStore({ file: process.argv[2], rules: () => true });
for (let i = 0; ; i++) {
  store.commit(ADMIN_CALLER, [
    { update: { path: `docs/d${i}`, fields: fieldsFromPlain({ i, payload: 'x'.repeat(200) }) } },
    {
      update: { path: 'counters/written', fields: {} },
      updateMask: [],
      updateTransforms: [{ fieldPath: ['n'], increment: { integerValue: '1' } }],
    },
  ]);
  // Synchronous, so an ack is never printed before its commit has returned.
  writeSync(1, `ack ${i}\n`);
}
