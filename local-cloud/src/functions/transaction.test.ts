import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER, createStore, fieldsFromPlain } from '../store';
import { storeDatabase } from './transaction';

describe('a server transaction', () => {
  it('refuses a read after a write, as production does, and commits nothing', async () => {
    const store = createStore({ file: null, rules: () => false });
    store.commit(ADMIN_CALLER, [{ update: { path: 'a/1', fields: fieldsFromPlain({ n: 1 }) } }]);
    const db = storeDatabase(store);

    const run = db.runTransaction(async (transaction) => {
      transaction.set('a/2', { n: 2 });
      await transaction.get('a/1');
    });

    await expect(run).rejects.toThrow(/reads every document before its first write/);
    expect(store.get(ADMIN_CALLER, 'a/2')).toBeNull();
  });
});
