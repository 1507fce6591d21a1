import { describe, expect, it } from 'vitest';

import type { Caller } from '../local-cloud/src/store';
import { storeDatabase } from '../local-cloud/src/functions/transaction';
import { storeWith } from '../local-cloud/src/test-fixtures';
import { buyerDetails } from './buyerDetails';

const caller = (uid: string): NonNullable<Caller> => ({
  uid,
  email: `${uid}@example.com`,
  claims: {},
});

const store = storeWith({
  'users/kiran': {
    name: 'Kiran Buyer',
    email: 'kiran@example.com',
    profilePic: 'https://pics.example.com/kiran.jpg',
    Contact: '9000000000',
    balance: 40,
  },
  'users/asha': { email: 'asha@example.com' },
  'Creators/promoter/transactions/1': { type: 'Earning', userId: 'kiran', amount: 12.5 },
  'Creators/promoter/transactions/2': { type: 'Earning', userId: 'asha', amount: 3 },
  'Creators/promoter/transactions/3': { type: 'Earning', userId: 'gone', amount: 3 },
  'Creators/promoter/transactions/4': { type: 'withdrawal', userId: 'ravi', amount: 200 },
  'users/ravi': { name: 'Ravi', email: 'ravi@example.com' },
  'Creators/other/transactions/1': { type: 'Earning', userId: 'someone', amount: 1 },
});
const deps = { db: storeDatabase(store) };

describe("a promoter's buyer details", () => {
  it.each([
    [
      'a buyer of the coupon: name, e-mail and picture, nothing else of the record',
      'kiran',
      {
        name: 'Kiran Buyer',
        email: 'kiran@example.com',
        profilePic: 'https://pics.example.com/kiran.jpg',
      },
    ],
    ['absent fields as null', 'asha', { name: null, email: 'asha@example.com', profilePic: null }],
    ['a buyer whose record is gone: none', 'gone', null],
  ])('%s', async (_, userId, answer) => {
    await expect(buyerDetails(deps, caller('promoter'), { userId })).resolves.toEqual(answer);
  });

  it.each([
    ['a user who never bought with their coupon', 'promoter', 'users-who-never-bought'],
    ['a user named only by a withdrawal entry', 'promoter', 'ravi'],
    ["another promoter's buyer", 'promoter', 'someone'],
    ['a buyer of the coupon, asked by a stranger', 'stranger', 'kiran'],
  ])('refuses %s', async (_, uid, userId) => {
    await expect(buyerDetails(deps, caller(uid), { userId })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it.each([[{}], [{ userId: '' }], [{ userId: 'Creators/promoter' }], [null]])(
    'refuses a request without a user id: %j',
    async (data) => {
      await expect(buyerDetails(deps, caller('promoter'), data)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    },
  );
});
