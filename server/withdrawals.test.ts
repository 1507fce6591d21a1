import { describe, expect, it } from 'vitest';

import {
  BELOW_MINIMUM,
  INSUFFICIENT_FUNDS,
  NO_BANK_DETAILS,
  NO_CREATOR_RECORD,
  WITHDRAWAL_IN_PROGRESS,
} from '../protocol/withdrawal';
import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store';
import type { Caller, DocumentStore } from '../local-cloud/src/store';
import { storeWith } from '../local-cloud/src/test-fixtures';
import type { WithdrawalDeps } from './withdrawals';
import { storeDatabase } from '../local-cloud/src/functions/transaction';
import { withdrawEarnings } from './withdrawals';

const PROMOTER: NonNullable<Caller> = { uid: 'imran', email: 'imran@example.com', claims: {} };
/** 2024-01-05 15:07:09 in India. */
const NOW = Date.UTC(2024, 0, 5, 9, 37, 9);

const BANK = {
  accountNumber: '001234567890',
  ifscCode: 'JAKA0KATHUA',
  accountHolderName: 'Imran <b>Malik</b>',
  BankName: 'J&K Bank',
  Contact: '9419000004',
};

/** A promoter with `totalEarnings`, a user record and bank details, each replaceable. */
function promoterStore(
  totalEarnings: number,
  {
    user = {},
    bank = BANK,
  }: { user?: Record<string, unknown> | null; bank?: Record<string, unknown> | null } = {},
) {
  return storeWith({
    'Creators/imran': { couponCode: 'IMRAN10', totalUsers: 3, totalEarnings },
    ...(user && {
      'users/imran': {
        name: 'Imran <script>x</script>',
        email: 'imran@example.com',
        Contact: '9419000004',
        ...user,
      },
    }),
    ...(bank && { 'BankDetails/imran': bank }),
  });
}

const deps = (store: DocumentStore): WithdrawalDeps => ({
  db: storeDatabase(store),
  clock: () => NOW,
  adminEmail: 'admin@example.com',
  timeZone: 'Asia/Kolkata',
});

const read = (store: DocumentStore, path: string) => {
  const doc = store.get(ADMIN_CALLER, path);
  return doc && plainFromFields(doc.fields);
};
const query = (store: DocumentStore, parent: string) =>
  store.runQuery(ADMIN_CALLER, { parent }).map((d) => plainFromFields(d.fields));
type Mail = { to: string[]; message: { subject: string; html: string; text: string } };
const mails = (store: DocumentStore) => query(store, 'mail') as Mail[];
const mailTo = (store: DocumentStore, to: string) => mails(store).find((m) => m.to[0] === to)!;

describe('withdrawEarnings', () => {
  it('lowers the earnings, writes the entry and queues both mails in one step', async () => {
    const store = promoterStore(245.5);

    const result = await withdrawEarnings(deps(store), PROMOTER, { amount: 200 });

    expect(result).toEqual({ transactionId: String(NOW), totalEarnings: 45.5 });
    expect(store.get(ADMIN_CALLER, 'Creators/imran')!.fields.totalEarnings).toEqual({
      doubleValue: 45.5,
    });
    const entry = store.get(ADMIN_CALLER, `Creators/imran/transactions/${NOW}`)!;
    // Stored as the dashboard reads it: a real amount, no status (it reads "Pending").
    expect(entry.fields.amount).toEqual({ doubleValue: 200 });
    expect(plainFromFields(entry.fields)).toEqual({
      amount: 200,
      type: 'withdrawal',
      timestamp: new Date(NOW),
    });
    expect(
      mails(store)
        .map((m) => [m.to, m.message.subject])
        .sort(),
    ).toEqual([
      [['admin@example.com'], 'Withdrawal Request from Promoter'],
      [['imran@example.com'], 'Withdrawal Request Received'],
    ]);
  });

  it('gives the administrator every detail and the promoter only the last four digits', async () => {
    const store = promoterStore(1000);
    await withdrawEarnings(deps(store), PROMOTER, { amount: 200 });

    const request = mailTo(store, 'admin@example.com').message;
    for (const line of [
      'A user has requested a withdrawal of ₹200.00. Here are the details:',
      'Name: Imran <script>x</script>',
      'Phone: 9419000004',
      'User ID: imran',
      'Account Holder Name: Imran <b>Malik</b>',
      'Account Number: 001234567890',
      'Bank Name: J&K Bank',
      'Amount: ₹200.00',
      'Request Date: 2024-01-05 15:07:09',
    ])
      expect(request.text).toContain(`${line}\n`);
    expect(request.html).toContain('<td>Name</td><td>Imran &lt;script&gt;x&lt;/script&gt;</td>');
    expect(request.html).toContain(
      '<td>Account Holder Name</td><td>Imran &lt;b&gt;Malik&lt;/b&gt;</td>',
    );
    expect(request.html).toContain('<td>Bank Name</td><td>J&amp;K Bank</td>');
    expect(request.html).toContain('<td>Account Number</td><td>001234567890</td>');
    expect(request.html).not.toMatch(/<script>|<b>/);

    const confirmation = mailTo(store, 'imran@example.com').message;
    expect(confirmation.text).toContain('We have received your withdrawal request for ₹200.00.\n');
    expect(confirmation.html).toContain('<p>Dear Promoter,</p>');
    for (const body of [confirmation.text, confirmation.html]) {
      expect(body).toContain('7890');
      expect(body).not.toContain('1234567890');
    }
  });

  it('refuses more than the earnings and writes nothing', async () => {
    const store = promoterStore(199.99);

    await expect(withdrawEarnings(deps(store), PROMOTER, { amount: 200 })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: INSUFFICIENT_FUNDS,
    });

    expect(read(store, 'Creators/imran')?.totalEarnings).toBe(199.99);
    expect(query(store, 'Creators/imran/transactions')).toEqual([]);
    expect(mails(store)).toEqual([]);
  });

  it('refuses a promoter without a record', async () => {
    const store = storeWith({ 'users/imran': { email: 'imran@example.com' } });

    await expect(withdrawEarnings(deps(store), PROMOTER, { amount: 200 })).rejects.toMatchObject({
      code: 'not-found',
      message: NO_CREATOR_RECORD,
    });
    expect(mails(store)).toEqual([]);
  });

  it.each([[0], [-200], [200.001], [Number.NaN], ['200'], [null]])(
    'refuses the amount %s',
    async (amount) => {
      const store = promoterStore(1000);
      await expect(withdrawEarnings(deps(store), PROMOTER, { amount })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect(read(store, 'Creators/imran')?.totalEarnings).toBe(1000);
    },
  );

  it('of 20 withdrawals of ₹200 at once, one goes through and the rest are refused as in progress', async () => {
    const store = promoterStore(1000);
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, () => withdrawEarnings(deps(store), PROMOTER, { amount: 200 })),
    );

    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    for (const outcome of outcomes)
      if (outcome.status === 'rejected')
        expect(outcome.reason).toMatchObject({
          code: 'failed-precondition',
          message: WITHDRAWAL_IN_PROGRESS,
        });
    expect(read(store, 'Creators/imran')?.totalEarnings).toBe(800);
    expect(query(store, 'Creators/imran/transactions')).toHaveLength(1);
    expect(mails(store)).toHaveLength(2);
    // Once it has finished, the next one runs.
    await withdrawEarnings(deps(store), PROMOTER, { amount: 200 });
    expect(read(store, 'Creators/imran')?.totalEarnings).toBe(600);
  });

  it('one at a time is per promoter: another promoter withdraws meanwhile', async () => {
    const store = storeWith({
      'Creators/imran': { totalEarnings: 1000 },
      'BankDetails/imran': BANK,
      'Creators/sana': { totalEarnings: 1000 },
      'BankDetails/sana': BANK,
    });
    const sana = { uid: 'sana', email: 'sana@example.com', claims: {} };
    const [first, second] = await Promise.allSettled([
      withdrawEarnings(deps(store), PROMOTER, { amount: 200 }),
      withdrawEarnings(deps(store), sana, { amount: 500 }),
    ]);
    expect([first.status, second.status]).toEqual(['fulfilled', 'fulfilled']);
    expect(read(store, 'Creators/sana')?.totalEarnings).toBe(500);
  });

  it.each<
    [
      string,
      number,
      { user?: Record<string, unknown>; bank?: Record<string, unknown> | null },
      string,
      string,
    ]
  >([
    ['below the minimum', 199.99, {}, 'invalid-argument', BELOW_MINIMUM],
    ['a paisa', 0.01, {}, 'invalid-argument', BELOW_MINIMUM],
    ['without bank details', 200, { bank: null }, 'failed-precondition', NO_BANK_DETAILS],
    [
      'with the empty map the promoter creation leaves',
      200,
      { bank: {}, user: { 'Bank Details': {} } },
      'failed-precondition',
      NO_BANK_DETAILS,
    ],
    [
      'with a blank account number',
      200,
      { bank: { ...BANK, accountNumber: '  ' } },
      'failed-precondition',
      NO_BANK_DETAILS,
    ],
    [
      'with no IFSC code',
      200,
      { bank: { accountNumber: '001234567890' } },
      'failed-precondition',
      NO_BANK_DETAILS,
    ],
  ])(
    'refuses a withdrawal %s, writing nothing and mailing nobody',
    async (_, amount, setup, code, message) => {
      const store = promoterStore(1000, setup);

      await expect(withdrawEarnings(deps(store), PROMOTER, { amount })).rejects.toMatchObject({
        code,
        message,
      });

      expect(read(store, 'Creators/imran')?.totalEarnings).toBe(1000);
      expect(query(store, 'Creators/imran/transactions')).toEqual([]);
      expect(mails(store)).toEqual([]);
      // A refusal holds nothing back: the promoter may try again at once.
      await expect(withdrawEarnings(deps(store), PROMOTER, { amount })).rejects.toMatchObject({
        code,
      });
    },
  );

  it('sums in paise: ₹0.30 left of ₹200.30, not 0.30000000000001', async () => {
    const store = promoterStore(200.3);
    const { totalEarnings } = await withdrawEarnings(deps(store), PROMOTER, { amount: 200 });
    expect(totalEarnings).toBe(0.3);
    expect(read(store, 'Creators/imran')?.totalEarnings).toBe(0.3);
  });

  it('without an address on the record, only the administrator is mailed, with "N/A" where details are missing', async () => {
    const store = promoterStore(500, {
      user: { email: null, Contact: null },
      bank: { accountNumber: '001234567890', ifscCode: 'JAKA0KATHUA' },
    });

    await withdrawEarnings(deps(store), PROMOTER, { amount: 200 });

    const all = mails(store);
    expect(all.map((m) => m.to)).toEqual([['admin@example.com']]);
    const { text, html } = all[0].message;
    expect(text).toContain('Email: N/A\nPhone: N/A\n');
    for (const label of ['Account Holder Name', 'Bank Name', 'Contact'])
      expect(html).toContain(`<td>${label}</td><td>N/A</td>`);
  });

  it('reads bank details still held inline in an older user record', async () => {
    const store = promoterStore(500, { user: { 'Bank Details': BANK }, bank: {} });
    await withdrawEarnings(deps(store), PROMOTER, { amount: 200 });
    expect(mailTo(store, 'admin@example.com').message.text).toContain(
      'Account Number: 001234567890\n',
    );
  });
});
