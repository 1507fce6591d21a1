import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import type { TestCloud, TestUser } from '../../../test/harness';
import { startTestCloud } from '../../../test/harness';
import { closeAllOverlays, NavigatorHost, navigatorKey } from '../../navigation';
import { theme } from '../../theme';
import { CheckoutPage } from './CheckoutPage';

let t: TestCloud;
let user: TestUser;

beforeAll(async () => {
  t = await startTestCloud();
  await t.admin.set('Coupons/a', { code: 'IMRAN10', discountPercentage: 10 });
  await t.admin.set('Coupons/b', { code: 'HALF', discountPercentage: 50 });
  // Of two records with one code, the later id decides.
  await t.admin.set('Coupons/c', { code: 'HALF', discountPercentage: 40 });
  await t.admin.set('Coupons/d', { code: 'BROKEN' });
});
afterAll(() => t.stop());
afterEach(() => act(() => closeAllOverlays()));

async function buyer(balance: number, cart: Record<string, number>) {
  user = await t.createUser({ email: `b${Math.random()}@example.com`, displayName: 'Asha Koul' });
  await t.admin.set(`users/${user.uid}`, {
    uid: user.uid,
    name: 'Asha Koul',
    email: user.email,
    Class: 'Cluster University: 1st Sem - PG',
    balance,
  });
  for (const [subject, price] of Object.entries(cart)) {
    await t.admin.set(`users/${user.uid}/cart/${subject}`, {
      subject,
      price,
      link: `https://example.com/${subject}.pdf`,
      location: 'PG',
    });
  }
  await t.signInAs(user);
}

/** The checkout over a page below it, as the cart opens it. */
function openCheckout() {
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={<div data-testid="below" />} />
    </ThemeProvider>,
  );
  act(() => void navigatorKey.current!.push(<CheckoutPage />));
}

const figure = (testId: string) => screen.getByTestId(testId).textContent;
const figures = () => ({
  count: figure('checkout-count'),
  withGst: figure('checkout-with-gst'),
  wallet: figure('checkout-wallet'),
  discount: figure('checkout-discount'),
  toPay: figure('checkout-to-pay'),
});

async function applyCoupon(code: string) {
  fireEvent.change(screen.getByTestId('coupon-field'), { target: { value: code } });
  fireEvent.click(screen.getByTestId('apply-coupon'));
  // The apply reads every coupon before the card changes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

describe('CheckoutPage', () => {
  it('shows what the gateway will charge: the whole rupees the wallet leaves', async () => {
    await buyer(10, { Physics: 49.5 });
    openCheckout();
    await screen.findByTestId('payment-card');
    expect(screen.getByText('Disclaimer:')).toBeTruthy();
    expect(figures()).toEqual({
      count: '1',
      withGst: '₹58.41',
      wallet: '₹10',
      discount: '0.0% off',
      // 58.41 − 10 is charged as 49, so 49 is what the student is told.
      toPay: '₹49.00',
    });
  });

  it('applies a coupon only when its code matches exactly, the later record deciding; a miss keeps the discount', async () => {
    await buyer(0, { Physics: 100 });
    openCheckout();
    await screen.findByTestId('payment-card');
    await waitFor(() =>
      expect(screen.getAllByTestId('coupon-chip').map((c) => c.textContent)).toEqual([
        'IMRAN10 10% OFF',
        'HALF 50% OFF',
      ]),
    );

    await applyCoupon('IMRAN10');
    expect(figures()).toMatchObject({ discount: '10.0% off', toPay: '₹108.00' });
    await applyCoupon('imran10');
    await applyCoupon('IMRAN10 ');
    await applyCoupon('BROKEN');
    expect(figures()).toMatchObject({ discount: '10.0% off', toPay: '₹108.00' });
    await applyCoupon('HALF');
    expect(figures()).toMatchObject({ discount: '40.0% off', withGst: '₹118.00', toPay: '₹78.00' });
  });

  it('pays from a wallet that covers the amount: the lines unlocked, the wallet down, the success shown over the purchases', async () => {
    await buyer(200, { Physics: 100 });
    openCheckout();
    await screen.findByTestId('payment-card');
    await applyCoupon('IMRAN10');
    expect(figure('checkout-to-pay')).toBe('₹0.00');

    fireEvent.click(screen.getByTestId('proceed-to-unlock'));

    expect(await screen.findByTestId('congratulation-dialog')).toBeTruthy();
    expect(screen.getByText('Successful Transaction')).toBeTruthy();
    expect(screen.getByText('Payment successful! Balance deducted from coins.')).toBeTruthy();
    // The checkout made way for the purchased material, its item already there.
    await waitFor(() => expect(screen.queryByTestId('CheckoutPage')).toBeNull());
    expect((await screen.findByTestId('unlocked-subject')).textContent).toBe('Physics');
    // 100 + 18 − 10 = 108, from 200.
    expect((await t.admin.get(`users/${user.uid}`))?.balance).toBe(92);
    expect(await t.admin.query(`users/${user.uid}/cart`)).toEqual([]);
  });

  it('cannot buy an empty cart', async () => {
    await buyer(10, {});
    openCheckout();
    expect(await screen.findByText('Cart is empty.')).toBeTruthy();
    await screen.findByTestId('payment-card');
    expect(figures()).toMatchObject({ count: '0', toPay: '₹0.00' });
    expect((screen.getByTestId('proceed-to-unlock') as HTMLButtonElement).disabled).toBe(true);
  });
});
