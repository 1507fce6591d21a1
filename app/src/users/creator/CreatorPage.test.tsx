import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { startTestCloud } from '../../../test/harness';
import type { TestCloud, TestUser } from '../../../test/harness';
import { mountScreen } from '../../catalogue/testing/fixtures';
import { closeAllOverlays } from '../../navigation';
import { overlayState } from '../../navigation/overlays';
import { clipboard } from '../../platform/device';
import { Timestamp } from '../../platform/firestore';
import { CreatorPage, invitationText } from './CreatorPage';

let t: TestCloud;
let n = 0;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());
afterEach(() => {
  closeAllOverlays();
  overlayState.snackBars.set([]);
});

const BANK = {
  accountNumber: '001234567890',
  ifscCode: 'JAKA0KATHUA',
  accountHolderName: 'Imran Malik',
  BankName: 'J&K Bank',
  Contact: '9419000004',
};

interface PromoterOptions {
  /** `Creators/<uid>`; null for none. */
  creator?: Record<string, unknown> | null;
  bank?: Record<string, string> | null;
  entries?: Record<string, Record<string, unknown>>;
}

/** A signed-in promoter with their records, on the dashboard once its first reads are in. */
async function dashboard({ creator = {}, bank = BANK, entries = {} }: PromoterOptions = {}) {
  const user = await t.createUser({ email: `promoter${++n}@example.com`, displayName: 'Imran' });
  await t.admin.set(`users/${user.uid}`, { name: 'Imran', email: user.email, isCreator: true });
  if (creator)
    await t.admin.set(`Creators/${user.uid}`, {
      creatorPercentage: 10,
      couponCode: 'IMRAN10',
      totalUsers: 3,
      ...creator,
    });
  if (bank) await t.admin.set(`BankDetails/${user.uid}`, bank);
  for (const [id, entry] of Object.entries(entries))
    await t.admin.set(`Creators/${user.uid}/transactions/${id}`, entry);
  await t.signInAs(user);
  mountScreen(<CreatorPage />);
  if (creator) await waitFor(() => expect(text('total-referrals')).toBe('3'));
  return user;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const withdrawButton = () => screen.getByTestId('instant-withdraw') as HTMLButtonElement;
/** The latest snack bar's message, once there is one. */
const snackBar = () =>
  waitFor(() => {
    const messages = overlayState.snackBars.get();
    expect(messages).not.toHaveLength(0);
    return messages[messages.length - 1].message;
  });
const entryTitles = () => screen.queryAllByTestId('transaction-title').map((e) => e.textContent);
const at = (iso: string) => Timestamp.fromDate(new Date(iso));

async function openChoice() {
  fireEvent.click(withdrawButton());
  return screen.findByTestId('withdrawal-options');
}

const stored = async (user: TestUser) => (await t.admin.get(`Creators/${user.uid}`))?.totalEarnings;
const storedEntries = async (user: TestUser) => t.admin.query(`Creators/${user.uid}/transactions`);

describe('CreatorPage', () => {
  it.each([
    // earnings, total, available, enabled, amounts offered
    [0.01, '₹0.01', '₹0.00', false, []],
    [200, '₹200.00', '₹0.00', true, ['₹200']],
    [250, '₹250.00', '₹50.00', true, ['₹200']],
    [9999.99, '₹9999.99', '₹9799.99', true, ['₹200', '₹500', '₹1000']],
    [10000, '₹10000.00', '₹9800.00', true, ['₹200', '₹500', '₹1000', '₹10000']],
  ])(
    'earnings of %s: total %s, available %s',
    async (earnings, total, available, enabled, offered) => {
      await dashboard({ creator: { totalEarnings: earnings } });
      expect(text('total-earnings')).toBe(total);
      expect(text('available')).toBe(available);
      expect(withdrawButton().disabled).toBe(!enabled);
      if (!enabled) return;
      const choice = await openChoice();
      expect(
        within(choice)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(offered);
    },
  );

  it('without a promoter record shows the initial values and no withdrawal', async () => {
    await dashboard({ creator: null });
    await screen.findByText('No transactions yet');
    expect(text('total-referrals')).toBe('0');
    expect(text('total-earnings')).toBe('₹0.00');
    expect(text('available')).toBe('₹0.00');
    expect(text('coupon-code')).toBe('');
    expect(withdrawButton().disabled).toBe(true);
  });

  it('withdraws ₹200 of ₹200: ₹0 left, the entry on top with status Pending', async () => {
    const user = await dashboard({
      creator: { totalEarnings: 200 },
      entries: { older: { amount: 50, type: 'Earning', timestamp: at('2024-01-01T10:00:00Z') } },
    });
    await waitFor(() => expect(entryTitles()).toEqual(['Earning']));

    fireEvent.click(within(await openChoice()).getByTestId('amount-200'));

    expect(await snackBar()).toBe('Withdrawal of ₹200.00 initiated successfully');
    await waitFor(() => expect(entryTitles()).toEqual(['Withdrawal', 'Earning']));
    expect(text('total-earnings')).toBe('₹0.00');
    expect(withdrawButton().disabled).toBe(true);
    expect(await stored(user)).toBe(0);
    await waitFor(() => expect(screen.queryByTestId('withdrawal-progress')).toBeNull());

    fireEvent.click(screen.getAllByTestId('transaction')[0]);
    const details = await screen.findByTestId('withdrawal-details');
    expect(within(details).getByText('Amount: ₹200.00')).toBeTruthy();
    expect(within(details).getByTestId('withdrawal-status').textContent).toBe('Pending');
  });

  it('offers one amount choice and makes one withdrawal for a double tap on "Instant Withdraw"', async () => {
    const user = await dashboard({ creator: { totalEarnings: 450 } });
    fireEvent.click(withdrawButton());
    fireEvent.click(withdrawButton());
    const choice = await screen.findByTestId('withdrawal-options');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.getAllByTestId('withdrawal-options')).toHaveLength(1);

    fireEvent.click(within(choice).getByTestId('amount-200'));
    // Tapped again while the withdrawal runs: nothing more is asked or written.
    fireEvent.click(withdrawButton());
    expect(await snackBar()).toBe('Withdrawal of ₹200.00 initiated successfully');
    await waitFor(() => expect(screen.queryByTestId('withdrawal-progress')).toBeNull());
    expect(screen.queryByTestId('withdrawal-options')).toBeNull();
    expect(await stored(user)).toBe(250);
    expect(await storedEntries(user)).toHaveLength(1);
  });

  it('refuses when the earnings fell after the page loaded, and writes nothing', async () => {
    const user = await dashboard({ creator: { totalEarnings: 250 } });
    await t.admin.set(`Creators/${user.uid}`, { totalEarnings: 120 }, { merge: true });

    fireEvent.click(within(await openChoice()).getByTestId('amount-200'));

    expect(await snackBar()).toBe('Error: Exception: Insufficient funds for withdrawal');
    expect(await stored(user)).toBe(120);
    expect(await storedEntries(user)).toEqual([]);
    const mails = await t.admin.query('mail');
    expect(mails.filter((mail) => JSON.stringify(mail.data).includes(user.uid))).toEqual([]);
  });

  it('closing the amount choice writes nothing', async () => {
    const user = await dashboard({ creator: { totalEarnings: 500 } });
    await openChoice();
    closeAllOverlays();
    await waitFor(() => expect(screen.queryByTestId('withdrawal-options')).toBeNull());
    expect(await stored(user)).toBe(500);
    expect(await storedEntries(user)).toEqual([]);
  });

  it('lists the five newest of seven entries, each by its type', async () => {
    const buyer = await t.createUser({ email: `buyer${++n}@example.com` });
    await t.admin.set(`users/${buyer.uid}`, {
      name: 'Kiran Buyer',
      email: buyer.email,
      profilePic: '',
      Contact: '9000000001',
    });
    const entry = (day: number, fields: Record<string, unknown>) => ({
      amount: 10 * day,
      timestamp: at(`2024-03-0${day}T09:30:00Z`),
      ...fields,
    });
    await dashboard({
      creator: { totalEarnings: 10 },
      entries: {
        a: entry(1, { type: 'withdrawal' }),
        b: entry(2, { type: 'Earning', userId: buyer.uid }),
        c: entry(3, { type: 'withdrawal' }),
        d: entry(4, { type: 'Earning', userId: buyer.uid }),
        e: entry(5, { type: 'bonus' }),
        f: entry(6, { type: 'Earning' }),
        g: entry(7, {}),
      },
    });
    await waitFor(() => expect(entryTitles()).toHaveLength(5));
    expect(entryTitles()).toEqual(['Earning', 'Earning', 'Earning', 'Earning', 'Withdrawal']);
    expect(screen.getAllByTestId('transaction-amount').map((a) => a.textContent)).toEqual([
      '₹70.00',
      '₹60.00',
      '₹50.00',
      '₹40.00',
      '₹30.00',
    ]);
    const [noType, noUser, bonus, earning] = screen.getAllByTestId('transaction');

    fireEvent.click(earning);
    const details = await screen.findByTestId('user-details');
    expect(await within(details).findByText('Kiran Buyer')).toBeTruthy();
    expect(within(details).getByTestId('buyer-email').textContent).toBe(buyer.email);
    expect(details.textContent).not.toContain('9000000001');
    closeAllOverlays();
    await waitFor(() => expect(screen.queryByTestId('user-details')).toBeNull());

    fireEvent.click(noUser);
    expect(
      await within(await screen.findByTestId('user-details')).findByText('User Not Found'),
    ).toBeTruthy();
    closeAllOverlays();

    // Any type but "Earning" opens the withdrawal details, though it shows as an earning.
    for (const row of [bonus, noType]) {
      fireEvent.click(row);
      expect(await screen.findByTestId('withdrawal-details')).toBeTruthy();
      closeAllOverlays();
      await waitFor(() => expect(screen.queryByTestId('withdrawal-details')).toBeNull());
    }
  });

  it('asks for bank details first, refuses an empty field and then stores them as typed', async () => {
    const user = await dashboard({
      creator: { totalEarnings: 300 },
      bank: {} as Record<string, string>,
    });

    fireEvent.click(withdrawButton());
    const form = await screen.findByTestId('bank-details-form');
    const type = (key: string, value: string) =>
      fireEvent.change(within(form).getByTestId(`bank-${key}`), { target: { value } });
    type('accountNumber', ' 0099887766 ');
    type('ifscCode', 'JAKA0JAMMU1');
    type('accountHolderName', 'Imran Malik');
    type('Contact', '9419000004');
    fireEvent.click(within(form).getByTestId('bank-save'));
    expect(await snackBar()).toBe('Please fill all fields');
    expect(await t.admin.get(`BankDetails/${user.uid}`)).toEqual({});

    type('BankName', 'J&K Bank');
    fireEvent.click(within(form).getByTestId('bank-save'));
    await waitFor(() => expect(screen.queryByTestId('bank-details-form')).toBeNull());
    expect(await t.admin.get(`BankDetails/${user.uid}`)).toEqual({
      accountNumber: ' 0099887766 ',
      ifscCode: 'JAKA0JAMMU1',
      accountHolderName: 'Imran Malik',
      BankName: 'J&K Bank',
      Contact: '9419000004',
    });
    // Nothing was withdrawn; the next tap offers the amounts.
    expect(await stored(user)).toBe(300);
    expect(await openChoice()).toBeTruthy();
  });

  it('asks for bank details again while the stored account has no account number', async () => {
    await dashboard({ creator: { totalEarnings: 300 }, bank: { ...BANK, accountNumber: ' ' } });
    fireEvent.click(withdrawButton());
    expect(await screen.findByTestId('bank-details-form')).toBeTruthy();
    expect(screen.queryByTestId('withdrawal-options')).toBeNull();
  });

  const mousePull = (body: HTMLElement) => {
    fireEvent.pointerDown(body, { clientY: 100, pointerType: 'mouse' });
    fireEvent.pointerMove(body, { clientY: 220, pointerType: 'mouse' });
    fireEvent.pointerUp(body, { clientY: 220, pointerType: 'mouse' });
  };
  // A page that pans vertically: the browser cancels the finger's pointer after its first move.
  const fingerPull = (body: HTMLElement) => {
    const at = (clientY: number) => ({ touches: [{ clientY }], changedTouches: [{ clientY }] });
    fireEvent.pointerDown(body, { clientY: 100, pointerType: 'touch' });
    fireEvent.touchStart(body, at(100));
    fireEvent.pointerMove(body, { clientY: 110, pointerType: 'touch' });
    fireEvent.pointerCancel(body, { pointerType: 'touch' });
    fireEvent.touchMove(body, at(160));
    fireEvent.touchMove(body, at(220));
    fireEvent.touchEnd(body, { touches: [], changedTouches: [{ clientY: 220 }] });
  };

  it.each([
    ['a mouse', mousePull],
    ['a finger', fingerPull],
  ])(
    'reads afresh when pulled down with %s, keeping the figures until the new ones are in',
    async (_by, pullDown) => {
      const user = await dashboard({ creator: { totalEarnings: 120 } });
      await t.admin.set(
        `Creators/${user.uid}`,
        { totalEarnings: 340, totalUsers: 4 },
        { merge: true },
      );
      expect(text('total-earnings')).toBe('₹120.00');

      pullDown(screen.getByTestId('creator-scroll'));

      expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
      expect(text('total-earnings')).toBe('₹120.00');
      await waitFor(() => expect(text('total-earnings')).toBe('₹340.00'));
      expect(text('total-referrals')).toBe('4');
      await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
    },
  );

  it('copies the coupon code and says so', async () => {
    await dashboard({ creator: { totalEarnings: 0, couponCode: 'ASHA25' } });
    const copied = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    try {
      fireEvent.click(screen.getByTestId('copy-coupon'));
      expect(await snackBar()).toBe('Coupon code copied to clipboard');
      expect(copied).toHaveBeenCalledWith('ASHA25');
    } finally {
      copied.mockRestore();
    }
  });

  it('invites with the coupon code in the text', () => {
    expect(invitationText('IMRAN10', 'https://store.example/kavora')).toContain(
      '- JKBOPEE\n\n🎁 Use my coupon code (IMRAN10) for an exclusive discount!\n\nStart your journey to success today: https://store.example/kavora\n\n#Kavora #ExamPrep #CompetitiveExams\n  ',
    );
  });
});
