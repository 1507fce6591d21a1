/**
 * The gateway's own web checkout, in place of the local sandbox's sheet:
 * its script is loaded on the first checkout (never with the app), then
 * opened with the order the server created. A failed attempt leaves the
 * checkout open for another try, as the gateway's page does; the last
 * failure is the outcome when the student closes it.
 */
import { VERIFY_PAYMENT } from '../../../../protocol/deployment';
import { settings } from '../../settings';
import { getApp } from '../app';
import { CHECKOUT_ERRORS, gatewayError } from '../gateway';
import type {
  CheckoutOptions,
  CheckoutOutcome,
  GatewayErrorDetail,
  ShownCheckout,
  SignedPayment,
} from '../gateway';
import { EMULATOR_PORTS } from './project';

export const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

/**
 * The project's `verifyPayment` function in the functions' region, as the
 * deployment publishes an HTTPS function (on the emulators when the build
 * names them).
 */
export function verificationEndpoint(): string {
  const { projectId } = getApp().options;
  const region = settings.functionsRegion;
  const host = settings.firebaseEmulatorHost;
  return host
    ? `http://${host}:${EMULATOR_PORTS.functions}/${projectId}/${region}/${VERIFY_PAYMENT}`
    : `https://${region}-${projectId}.cloudfunctions.net/${VERIFY_PAYMENT}`;
}

/** What the script's global gives: the parts of its web checkout this app uses. */
export interface WebCheckout {
  open(): void;
  close(): void;
  on(event: 'payment.failed', handler: (response: { error: GatewayErrorDetail }) => void): void;
}
export type WebCheckoutClass = new (options: Record<string, unknown>) => WebCheckout;

let _script: Promise<WebCheckoutClass> | null = null;

function _load(): Promise<WebCheckoutClass> {
  _script ??= new Promise<WebCheckoutClass>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT;
    script.async = true;
    script.onload = () => {
      const loaded = (window as { Razorpay?: WebCheckoutClass }).Razorpay;
      if (loaded) resolve(loaded);
      else reject(new Error('The checkout script defined no checkout'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('The checkout script could not be loaded'));
    };
    document.head.append(script);
  }).catch((error: unknown) => {
    // The next checkout tries again (the network may be back).
    _script = null;
    throw error;
  });
  return _script;
}

export function openCheckout(options: CheckoutOptions, outcome: CheckoutOutcome): ShownCheckout {
  let done = false;
  let checkout: WebCheckout | null = null;
  let lastFailure: GatewayErrorDetail | null = null;
  /** True only for the first outcome. */
  const finish = (): boolean => {
    if (done) return false;
    done = true;
    return true;
  };

  void _load().then(
    (Checkout) => {
      if (done) return;
      const wallets = options.external?.wallets?.filter((wallet) => wallet) ?? [];
      checkout = new Checkout({
        key: options.key,
        order_id: options.order_id,
        currency: 'INR',
        ...(options.amount !== undefined ? { amount: options.amount } : {}),
        ...(options.name !== undefined ? { name: options.name } : {}),
        ...(options.description !== undefined ? { description: options.description } : {}),
        ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
        ...(options.prefill ? { prefill: options.prefill } : {}),
        ...(wallets.length > 0
          ? {
              external: {
                wallets,
                handler: (data: { wallet: string }) => {
                  if (finish()) outcome.externalWallet(data.wallet);
                },
              },
            }
          : {}),
        handler: (payment: SignedPayment) => {
          if (finish()) outcome.succeed(payment);
        },
        modal: {
          ondismiss: () => {
            if (!finish()) return;
            if (lastFailure) {
              outcome.fail(CHECKOUT_ERRORS.UNKNOWN_ERROR, lastFailure.description, lastFailure);
              return;
            }
            const cancelled = 'Payment processing cancelled by user';
            outcome.fail(
              CHECKOUT_ERRORS.PAYMENT_CANCELLED,
              cancelled,
              gatewayError(cancelled, { reason: 'payment_cancelled' }),
            );
          },
        },
      });
      checkout.on('payment.failed', ({ error }) => {
        lastFailure = error;
      });
      checkout.open();
    },
    () => {
      const error = gatewayError('Network error', { source: 'gateway' });
      if (finish()) outcome.fail(CHECKOUT_ERRORS.NETWORK_ERROR, error.description, error);
    },
  );

  return {
    isOpen: () => !done,
    dismiss: () => {
      if (finish()) checkout?.close();
    },
  };
}
