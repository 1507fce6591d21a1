import { configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { NavigatorHost } from '../navigation';
import { overlayState } from '../navigation/overlays';
import { MakePromoterPage } from './MakePromoterPage';

configure({ asyncUtilTimeout: 5000 });

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
  const admin = await t.makeAdmin(await t.createUser({ email: 'admin@example.com' }));
  await t.admin.set('users/imran', { email: 'imran@example.com', Class: 'JKBOSE: Class 12th' });
  await t.signInAs(admin);
});
afterAll(() => t.stop());
afterEach(async () => {
  overlayState.snackBars.set([]);
  for (const path of ['Creators/imran', 'Coupons/imran', 'BankDetails/imran'])
    await t.admin.delete(path);
});

const FILLED = {
  email: 'imran@example.com',
  creatorPercentage: '12',
  discountPercentage: '8',
  couponCode: 'IMRAN12',
};

async function submit(values: Partial<typeof FILLED>) {
  render(<NavigatorHost home={<MakePromoterPage />} />);
  for (const [field, text] of Object.entries(values)) {
    if (text === '') continue;
    await userEvent.click(screen.getByTestId(`promoter-${field}`));
    await userEvent.paste(text);
  }
  await userEvent.click(screen.getByTestId('make-promoter'));
}

const snackBars = () => overlayState.snackBars.get().map((s) => s.message);

describe('MakePromoterPage', () => {
  it('makes the user a promoter and says so, keeping the texts in the form', async () => {
    await submit(FILLED);

    await waitFor(() => expect(snackBars()).toEqual(['User successfully made a promoter!']));
    expect(await t.admin.get('Creators/imran')).toMatchObject({
      creatorPercentage: 12,
      couponCode: 'IMRAN12',
      totalUsers: 0,
      totalEarnings: 0.01,
    });
    expect(await t.admin.get('Coupons/imran')).toMatchObject({ discountPercentage: 8 });
    expect((screen.getByTestId('promoter-couponCode') as HTMLInputElement).value).toBe('IMRAN12');
    expect(screen.getByText('Make Promoter')).toBeTruthy();
  });

  it('shows "User not found" for an address no user has, writing nothing', async () => {
    await submit({ ...FILLED, email: 'imran@example.com ' });

    await waitFor(() => expect(snackBars()).toEqual(['Error: Exception: User not found']));
    expect(await t.admin.get('Creators/imran')).toBeNull();
  });

  it.each<[string, Partial<typeof FILLED>, string[]]>([
    [
      'every empty field',
      { email: '', creatorPercentage: '', discountPercentage: '', couponCode: '' },
      [
        'Please enter user email',
        'Please enter creator percentage',
        'Please enter discount percentage',
        'Please enter coupon code',
      ],
    ],
    [
      'percentages that are not whole numbers from 0 to 100',
      { creatorPercentage: '12.5', discountPercentage: '101' },
      ['Please enter a whole number from 0 to 100', 'Please enter a whole number from 0 to 100'],
    ],
    [
      'a negative share',
      { creatorPercentage: '-5' },
      ['Please enter a whole number from 0 to 100'],
    ],
  ])(
    'refuses %s under the fields, asking nothing of the server',
    async (_case, change, messages) => {
      await submit({ ...FILLED, ...change });

      for (const message of new Set(messages))
        expect(screen.getAllByText(message)).toHaveLength(
          messages.filter((m) => m === message).length,
        );
      expect(snackBars()).toEqual([]);
      expect(await t.admin.get('Creators/imran')).toBeNull();
    },
  );
});
