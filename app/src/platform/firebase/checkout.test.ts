/**
 * The gateway's web checkout as the Firebase build opens it, with the
 * gateway's script replaced by a stand-in at the point the page loads it:
 * the script is fetched on the first checkout only, the order's options
 * reach it, and each way out gives the one outcome the screens expect.
 */
import { CHECKOUT_ERRORS } from '../gateway';
import type { CheckoutOutcome, GatewayErrorDetail } from '../gateway';
import { CHECKOUT_SCRIPT, openCheckout } from './checkout';
import type { WebCheckout } from './checkout';

interface StandIn extends WebCheckout {
  options: Record<string, unknown> & {
    handler(payment: object): void;
    modal: { ondismiss(): void };
    external?: { wallets: string[]; handler(data: { wallet: string }): void };
  };
  failed?: (response: { error: GatewayErrorDetail }) => void;
}

let opened: StandIn[] = [];

class _StandInCheckout implements WebCheckout {
  failed?: (response: { error: GatewayErrorDetail }) => void;
  constructor(readonly options: StandIn['options']) {}
  open() {
    opened.push(this);
  }
  close = vi.fn();
  on(_event: 'payment.failed', handler: (response: { error: GatewayErrorDetail }) => void) {
    this.failed = handler;
  }
}

const scripts = () => [...document.head.querySelectorAll(`script[src="${CHECKOUT_SCRIPT}"]`)];

/** The page finishes loading the gateway's script (or fails to). */
function loadScript(ok = true) {
  const [script] = scripts();
  if (ok) (window as { Razorpay?: unknown }).Razorpay = _StandInCheckout;
  script.dispatchEvent(new Event(ok ? 'load' : 'error'));
}

function outcome() {
  return { succeed: vi.fn(), fail: vi.fn(), externalWallet: vi.fn() } satisfies CheckoutOutcome;
}

const _order = {
  key: 'rzp_live_standin',
  order_id: 'order_1',
  amount: 4900,
  name: 'Kavora',
  description: 'Cart',
  timeout: 300,
  prefill: { email: 'a@b.in', contact: '9000000000' },
};

afterEach(() => {
  opened = [];
});

describe('the gateway web checkout', () => {
  it('loads the script on the first checkout only and pays the order with the signed answer', async () => {
    expect(scripts()).toHaveLength(0);
    const first = outcome();
    openCheckout(_order, first);
    expect(scripts()).toHaveLength(1);
    loadScript();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].options).toMatchObject({ ..._order, currency: 'INR' });
    expect(opened[0].options.external).toBeUndefined();

    const signed = {
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    };
    opened[0].options.handler(signed);
    opened[0].options.modal.ondismiss(); // the page closes after paying: no second outcome
    expect(first.succeed).toHaveBeenCalledWith(signed);
    expect(first.fail).not.toHaveBeenCalled();

    // A second checkout reuses the loaded script.
    openCheckout(_order, outcome());
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(scripts()).toHaveLength(1);
  });

  it('closed after a failed attempt gives that failure; closed untried, a cancellation', async () => {
    const tried = outcome();
    openCheckout(_order, tried);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const declined = {
      code: 'BAD_REQUEST_ERROR',
      description: 'Your payment has been declined by the bank.',
      source: 'bank',
      step: 'payment_authorization',
      reason: 'payment_declined',
      metadata: { order_id: 'order_1', payment_id: 'pay_2' },
    };
    opened[0].failed?.({ error: declined });
    expect(tried.fail).not.toHaveBeenCalled(); // the student may try again
    opened[0].options.modal.ondismiss();
    expect(tried.fail).toHaveBeenCalledWith(
      CHECKOUT_ERRORS.UNKNOWN_ERROR,
      declined.description,
      declined,
    );

    const untried = outcome();
    openCheckout(_order, untried);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    opened[1].options.modal.ondismiss();
    expect(untried.fail).toHaveBeenCalledWith(
      CHECKOUT_ERRORS.PAYMENT_CANCELLED,
      'Payment processing cancelled by user',
      expect.objectContaining({ reason: 'payment_cancelled' }),
    );
  });

  it('offers the external wallets and reports the one chosen; dismissing closes it silently', async () => {
    const chosen = outcome();
    openCheckout({ ..._order, external: { wallets: ['paytm'] } }, chosen);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].options.external?.wallets).toEqual(['paytm']);
    opened[0].options.external?.handler({ wallet: 'paytm' });
    expect(chosen.externalWallet).toHaveBeenCalledWith('paytm');

    const left = outcome();
    const shown = openCheckout(_order, left);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(shown.isOpen()).toBe(true);
    shown.dismiss();
    expect(opened[1].close).toHaveBeenCalled();
    expect(shown.isOpen()).toBe(false);
    opened[1].options.modal.ondismiss();
    expect(left.fail).not.toHaveBeenCalled();
  });
});

describe('without the script', () => {
  it('a script that does not load is a network error, and the next checkout fetches it again', async () => {
    vi.resetModules();
    delete (window as { Razorpay?: unknown }).Razorpay;
    for (const script of scripts()) script.remove();
    const fresh = await import('./checkout');

    const failed = outcome();
    fresh.openCheckout(_order, failed);
    loadScript(false);
    await vi.waitFor(() =>
      expect(failed.fail).toHaveBeenCalledWith(
        CHECKOUT_ERRORS.NETWORK_ERROR,
        'Network error',
        expect.objectContaining({ source: 'gateway' }),
      ),
    );

    fresh.openCheckout(_order, outcome());
    expect(scripts()).toHaveLength(1);
    loadScript();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
  });
});
