import { describe, expect, it } from 'vitest';

import {
  ADMIN_CALLER,
  createStore,
  fieldsFromPlain,
  plainFromFields,
} from '../local-cloud/src/store';
import type { Caller, DocumentStore } from '../local-cloud/src/store';
import { freshCloud, signedIn } from '../local-cloud/src/test-fixtures';
import { makePromoter } from './promoters';
import { storeDatabase } from '../local-cloud/src/functions/transaction';

const ADMIN: NonNullable<Caller> = { uid: 'admin', email: 'admin@example.com', claims: {} };

const REQUEST = {
  email: 'imran@example.com',
  creatorPercentage: 12,
  discountPercentage: 8,
  couponCode: 'IMRAN12',
};

function storeWith(docs: Record<string, Record<string, unknown>> = {}): DocumentStore {
  const store = createStore({ file: null, rules: () => false });
  store.commit(
    ADMIN_CALLER,
    Object.entries({
      'users/admin': { Class: 'Admin', email: 'admin@example.com' },
      'users/imran': { Class: 'JKBOSE: Class 12th', email: 'imran@example.com', balance: 10 },
      ...docs,
    }).map(([path, data]) => ({ update: { path, fields: fieldsFromPlain(data) } })),
  );
  return store;
}

const deps = (store: DocumentStore) => ({ db: storeDatabase(store) });

const read = (store: DocumentStore, path: string) => {
  const doc = store.get(ADMIN_CALLER, path);
  return doc && plainFromFields(doc.fields);
};

describe('making a promoter', () => {
  it('writes the promoter record, the coupon and empty bank details for a new promoter', async () => {
    const store = storeWith();

    await expect(makePromoter(deps(store), ADMIN, REQUEST)).resolves.toEqual({ uid: 'imran' });

    expect(read(store, 'Creators/imran')).toEqual({
      totalUsers: 0,
      totalEarnings: 0.01,
      creatorPercentage: 12,
      couponCode: 'IMRAN12',
    });
    expect(store.get(ADMIN_CALLER, 'Creators/imran')!.fields.creatorPercentage).toEqual({
      integerValue: '12',
    });
    expect(read(store, 'Coupons/imran')).toEqual({
      code: 'IMRAN12',
      creatorId: 'imran',
      creatorPercentage: 12,
      discountPercentage: 8,
    });
    expect(read(store, 'BankDetails/imran')).toEqual({});
    expect(read(store, 'users/imran')).toEqual({
      Class: 'JKBOSE: Class 12th',
      email: 'imran@example.com',
      balance: 10,
    });
  });

  it('keeps the earnings, referrals, transactions and bank details when made a promoter again', async () => {
    const bank = { accountNumber: '0123', ifscCode: 'JAKA0001', accountHolderName: 'Imran' };
    const store = storeWith({
      'Creators/imran': {
        totalUsers: 3,
        totalEarnings: 245.5,
        creatorPercentage: 10,
        couponCode: 'OLD',
      },
      'Creators/imran/transactions/1700000000000': { amount: 100, type: 'withdrawal' },
      'BankDetails/imran': bank,
    });

    await makePromoter(deps(store), ADMIN, REQUEST);
    await makePromoter(deps(store), ADMIN, {
      ...REQUEST,
      creatorPercentage: 15,
      couponCode: 'IMRAN15',
    });

    expect(read(store, 'Creators/imran')).toEqual({
      totalUsers: 3,
      totalEarnings: 245.5,
      creatorPercentage: 15,
      couponCode: 'IMRAN15',
    });
    expect(read(store, 'Coupons/imran')).toMatchObject({ code: 'IMRAN15', creatorPercentage: 15 });
    expect(read(store, 'Creators/imran/transactions/1700000000000')).not.toBeNull();
    expect(read(store, 'BankDetails/imran')).toEqual(bank);
  });

  it.each<[string, Caller, Record<string, unknown>, string, string?]>([
    [
      'an address in other letter case',
      ADMIN,
      { email: 'Imran@example.com' },
      'not-found',
      'User not found',
    ],
    ['an address with a trailing blank', ADMIN, { email: 'imran@example.com ' }, 'not-found'],
    ['a share over 100', ADMIN, { creatorPercentage: 101 }, 'invalid-argument'],
    ['a negative discount', ADMIN, { discountPercentage: -1 }, 'invalid-argument'],
    ['a share with a fraction', ADMIN, { creatorPercentage: 12.5 }, 'invalid-argument'],
    ['a discount as text', ADMIN, { discountPercentage: '10' }, 'invalid-argument'],
    ['an empty coupon code', ADMIN, { couponCode: '' }, 'invalid-argument'],
    [
      'a caller who is not the administrator',
      { uid: 'imran', claims: {} },
      {},
      'permission-denied',
    ],
  ])('refuses %s and writes nothing', async (_case, caller, change, code, message) => {
    const store = storeWith();
    const call = makePromoter(deps(store), caller!, { ...REQUEST, ...change });
    await expect(call).rejects.toMatchObject({ code });
    if (message) await expect(call).rejects.toThrow(message);
    for (const path of ['Creators/imran', 'Coupons/imran', 'BankDetails/imran'])
      expect(read(store, path)).toBeNull();
  });

  it('takes 0 and 100 as percentages', async () => {
    const store = storeWith();
    await makePromoter(deps(store), ADMIN, {
      ...REQUEST,
      creatorPercentage: 0,
      discountPercentage: 100,
    });
    expect(read(store, 'Coupons/imran')).toMatchObject({
      creatorPercentage: 0,
      discountPercentage: 100,
    });
  });
});

it('answers "makePromoter" over the wire', async () => {
  const cloud = await freshCloud();
  const admin = await signedIn(cloud);
  cloud.store.commit(ADMIN_CALLER, [
    { update: { path: `users/${admin.uid}`, fields: fieldsFromPlain({ Class: 'Admin' }) } },
    { update: { path: 'users/imran', fields: fieldsFromPlain({ email: REQUEST.email }) } },
  ]);
  await expect(
    admin.client.request('callFunction', { name: 'makePromoter', data: REQUEST }),
  ).resolves.toEqual({ data: { uid: 'imran' } });
  expect(cloud.store.get(ADMIN_CALLER, 'Coupons/imran')).not.toBeNull();
});
