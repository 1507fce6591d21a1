import { createHmac } from 'node:crypto';

import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import {
  DEVELOPMENT_GATEWAY_KEY_ID as KEY_ID,
  DEVELOPMENT_GATEWAY_KEY_SECRET as KEY_SECRET,
} from '../../../local-cloud/src/gateway/index';
import type {
  CheckoutOptions,
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentSuccessResponse,
} from './payments';
import { Razorpay, verifyPayment } from './payments';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());
afterEach(() => {
  vi.useRealTimers();
  document.querySelector('[data-testid="gateway-sheet"]')?.remove();
});

type Outcome =
  | { event: 'payment.success'; response: PaymentSuccessResponse }
  | { event: 'payment.error'; response: PaymentFailureResponse }
  | { event: 'payment.external_wallet'; response: ExternalWalletResponse };

/** A checkout with all three handlers, as the checkout page registers them. */
function checkout(): { gateway: Razorpay; outcomes: Outcome[] } {
  const gateway = new Razorpay();
  const outcomes: Outcome[] = [];
  gateway.on(Razorpay.EVENT_PAYMENT_SUCCESS, (response) =>
    outcomes.push({ event: 'payment.success', response }),
  );
  gateway.on(Razorpay.EVENT_PAYMENT_ERROR, (response) =>
    outcomes.push({ event: 'payment.error', response }),
  );
  gateway.on(Razorpay.EVENT_EXTERNAL_WALLET, (response) =>
    outcomes.push({ event: 'payment.external_wallet', response }),
  );
  return { gateway, outcomes };
}

function optionsFor(orderId: string, more: Partial<CheckoutOptions> = {}): CheckoutOptions {
  return {
    key: KEY_ID,
    amount: 10800,
    name: 'Asha Koul',
    order_id: orderId,
    description: 'Unlocked Solved Study Material',
    timeout: 300,
    prefill: { name: 'Asha Koul', email: 'asha@example.com' },
    ...more,
  };
}

function newOrder(amount = 10800): string {
  return t.cloud.gateway.createOrder({ amount, currency: 'INR', receipt: 'rcptid_11' }).id;
}

/** Opens the sheet and waits until the order has loaded and its buttons work. */
async function openSheet(gateway: Razorpay, options: CheckoutOptions): Promise<HTMLElement> {
  gateway.open(options);
  const sheet = await screen.findByTestId('gateway-sheet');
  await waitFor(() =>
    expect((within(sheet).getByTestId('gateway-pay') as HTMLButtonElement).disabled).toBe(false),
  );
  return sheet;
}

describe('the checkout sheet', () => {
  it('shows the order over the app and pays it with a signature the endpoint accepts', async () => {
    const orderId = newOrder();
    const { gateway, outcomes } = checkout();
    const sheet = await openSheet(gateway, optionsFor(orderId));
    expect(within(sheet).getByText('Asha Koul')).toBeTruthy();
    expect(within(sheet).getByText('Unlocked Solved Study Material')).toBeTruthy();
    expect(within(sheet).getByTestId('gateway-amount').textContent).toBe('₹108.00');
    expect(within(sheet).getByTestId('gateway-pay').textContent).toBe('Pay ₹108.00');
    expect(within(sheet).getByText('asha@example.com', { exact: false })).toBeTruthy();

    fireEvent.click(within(sheet).getByTestId('gateway-pay'));
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
    const [{ event, response }] = outcomes;
    expect(event).toBe('payment.success');
    const success = response as PaymentSuccessResponse;
    expect(success.orderId).toBe(orderId);
    expect(success.signature).toBe(
      createHmac('sha256', KEY_SECRET).update(`${orderId}|${success.paymentId}`).digest('hex'),
    );
    expect(success.data).toEqual({
      razorpay_payment_id: success.paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: success.signature,
    });
    expect(t.cloud.gateway.order(orderId)?.status).toBe('paid');

    const endpoint = `${t.url}/gateway/verify`;
    expect(await verifyPayment(endpoint, success.data)).toEqual({
      accepted: true,
      status: 200,
      body: 'Payment verified successfully',
    });
    const forged = { ...success.data, razorpay_order_id: newOrder() };
    expect(await verifyPayment(endpoint, forged)).toMatchObject({ accepted: false, status: 400 });
  });

  it.each([
    [
      'a failed payment',
      'gateway-fail',
      {
        event: 'payment.error',
        response: {
          code: Razorpay.UNKNOWN_ERROR,
          message: 'Payment failed',
          error: expect.objectContaining({ reason: 'payment_failed' }),
        },
      },
    ],
    [
      'a cancel',
      'gateway-cancel',
      {
        event: 'payment.error',
        response: {
          code: Razorpay.PAYMENT_CANCELLED,
          message: 'Payment processing cancelled by user',
          error: expect.objectContaining({ reason: 'payment_cancelled' }),
        },
      },
    ],
    [
      'an external wallet',
      'gateway-wallet',
      { event: 'payment.external_wallet', response: { walletName: 'Demo Wallet' } },
    ],
  ])('reports %s as one event and closes', async (_, button, expected) => {
    const orderId = newOrder();
    const { gateway, outcomes } = checkout();
    const sheet = await openSheet(gateway, optionsFor(orderId));
    fireEvent.click(within(sheet).getByTestId(button));
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toEqual(expected);
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
    expect(t.cloud.gateway.order(orderId)?.status).not.toBe('paid');
  });

  it('closes with the timeout error when the student does nothing for `timeout` seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { gateway, outcomes } = checkout();
    await openSheet(gateway, optionsFor(newOrder(), { timeout: 300 }));
    await vi.advanceTimersByTimeAsync(299_000);
    expect(screen.getByTestId('gateway-sheet').isConnected).toBe(true);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
    expect(outcomes).toEqual([
      {
        event: 'payment.error',
        response: expect.objectContaining({
          code: Razorpay.PAYMENT_CANCELLED,
          message: 'Payment processing timed out',
        }),
      },
    ]);
  });

  it.each([
    ['no order id', { order_id: '' }, 'The checkout options need an order_id.'],
    ['an unknown order', { order_id: 'order_nope' }, 'The id provided does not exist'],
    ['a wrong key id', { key: 'rzp_test_other' }, 'Authentication failed'],
  ])('refuses %s with INVALID_OPTIONS', async (_, more, message) => {
    const { gateway, outcomes } = checkout();
    gateway.open(optionsFor(newOrder(), more));
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toMatchObject({
      event: 'payment.error',
      response: { code: Razorpay.INVALID_OPTIONS, message },
    });
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
  });

  it('tells nobody once cleared, while the payment itself still goes through', async () => {
    const orderId = newOrder();
    const { gateway, outcomes } = checkout();
    const sheet = await openSheet(gateway, optionsFor(orderId));
    gateway.clear();
    fireEvent.click(within(sheet).getByTestId('gateway-pay'));
    await waitFor(() => expect(screen.queryByTestId('gateway-sheet')).toBeNull());
    expect(outcomes).toEqual([]);
    expect(t.cloud.gateway.order(orderId)?.status).toBe('paid');
  });

  it('takes down only its own sheet when closed, with no outcome, and frees the screen for the next', async () => {
    const { gateway, outcomes } = checkout();
    const other = checkout();
    other.gateway.close();
    await openSheet(gateway, optionsFor(newOrder()));
    // Another page's checkout closing leaves this sheet up.
    expect(screen.getByTestId('gateway-sheet')).toBeTruthy();

    gateway.close();
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
    expect(outcomes).toEqual([]);
    await openSheet(other.gateway, optionsFor(newOrder()));
    expect(other.outcomes).toEqual([]);
  });
});
