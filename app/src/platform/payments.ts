/**
 * The payment gateway's checkout, shaped like its mobile plugin:
 *
 *   const checkout = new Razorpay();
 *   checkout.on(Razorpay.EVENT_PAYMENT_SUCCESS, (r: PaymentSuccessResponse) => ...);
 *   checkout.on(Razorpay.EVENT_PAYMENT_ERROR, (r: PaymentFailureResponse) => ...);
 *   checkout.on(Razorpay.EVENT_EXTERNAL_WALLET, (r: ExternalWalletResponse) => ...);
 *   checkout.open({ key, amount, name, order_id, description, timeout, prefill });
 *   checkout.clear(); // when the page goes: no more events
 *   checkout.close(); // and the sheet it opened comes down
 *
 * The checkout itself is the build's cloud's (`#cloud/checkout`): the local
 * cloud's sandbox sheet, or the gateway's own web checkout. Either way the
 * gateway signs a captured payment on the server; the app never holds the
 * key secret. `verifyPayment` posts the signed answer to the
 * payment-verification endpoint.
 */
import { openCheckout } from '#cloud/checkout';

import { onReset } from './app';
import { CHECKOUT_ERRORS, gatewayError } from './gateway';
import type {
  CheckoutOptions,
  ExternalWalletResponse,
  GatewayErrorDetail,
  PaymentFailureResponse,
  PaymentSuccessResponse,
  ShownCheckout,
  SignedPayment,
} from './gateway';
import { log } from './logger';

export type {
  CheckoutOptions,
  ExternalWalletResponse,
  GatewayErrorDetail,
  PaymentFailureResponse,
  PaymentSuccessResponse,
  SignedPayment,
} from './gateway';

type _Events = {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
};
export type CheckoutEvent = keyof _Events;

/** The checkout on screen; one at a time, as on the phone. */
let _shown: ShownCheckout | null = null;

onReset(() => {
  _shown?.dismiss();
  _shown = null;
});

export class Razorpay {
  static readonly EVENT_PAYMENT_SUCCESS = 'payment.success';
  static readonly EVENT_PAYMENT_ERROR = 'payment.error';
  static readonly EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

  static readonly NETWORK_ERROR = CHECKOUT_ERRORS.NETWORK_ERROR;
  static readonly INVALID_OPTIONS = CHECKOUT_ERRORS.INVALID_OPTIONS;
  static readonly PAYMENT_CANCELLED = CHECKOUT_ERRORS.PAYMENT_CANCELLED;
  static readonly TLS_ERROR = CHECKOUT_ERRORS.TLS_ERROR;
  static readonly INCOMPATIBLE_PLUGIN = CHECKOUT_ERRORS.INCOMPATIBLE_PLUGIN;
  static readonly UNKNOWN_ERROR = CHECKOUT_ERRORS.UNKNOWN_ERROR;

  private _listeners = new Map<CheckoutEvent, Set<(response: never) => void>>();
  /** The sheet this checkout opened, while it may still be on screen. */
  private _sheet: ShownCheckout | null = null;

  on<E extends CheckoutEvent>(event: E, listener: (response: _Events[E]) => void): void {
    let set = this._listeners.get(event);
    if (!set) this._listeners.set(event, (set = new Set()));
    set.add(listener as (response: never) => void);
  }

  /** Forgets every listener; a sheet still open finishes without telling anyone. */
  clear(): void {
    this._listeners.clear();
  }

  /** Takes down the sheet this checkout opened, without an outcome; a payment already sent still completes on the server. */
  close(): void {
    const sheet = this._sheet;
    this._sheet = null;
    if (!sheet) return;
    sheet.dismiss();
    if (_shown === sheet) _shown = null;
  }

  private _emit<E extends CheckoutEvent>(event: E, response: _Events[E]): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) {
      try {
        (listener as (response: _Events[E]) => void)(response);
      } catch (error) {
        log.error(`Checkout listener for ${event} failed:`, error);
      }
    }
  }

  private _fail(code: number, message: string, error: GatewayErrorDetail = gatewayError(message)) {
    this._emit('payment.error', { code, message, error });
  }

  /** Opens the sheet for `options.order_id`; the outcome arrives as one event. */
  open(options: CheckoutOptions): void {
    if (_shown && !_shown.isOpen()) _shown = null;
    if (_shown) {
      this._fail(Razorpay.UNKNOWN_ERROR, 'The checkout is already open.');
      return;
    }
    if (!options || typeof options.key !== 'string' || options.key === '') {
      this._fail(Razorpay.INVALID_OPTIONS, 'The checkout options need a key.');
      return;
    }
    if (typeof options.order_id !== 'string' || options.order_id === '') {
      this._fail(Razorpay.INVALID_OPTIONS, 'The checkout options need an order_id.');
      return;
    }
    _shown = this._sheet = openCheckout(options, {
      succeed: (data) =>
        this._emit('payment.success', {
          paymentId: data.razorpay_payment_id,
          orderId: data.razorpay_order_id,
          signature: data.razorpay_signature,
          data,
        }),
      fail: (code, message, error) => this._fail(code, message, error),
      externalWallet: (walletName) => this._emit('payment.external_wallet', { walletName }),
    });
  }
}

/** The backend's own payment-verification endpoint: the sandbox's route, or the project's function. */
export { verificationEndpoint as ownVerificationEndpoint } from '#cloud/checkout';

/** What the payment-verification endpoint answered: accepted means status 200. */
export interface VerificationAnswer {
  accepted: boolean;
  status: number;
  body: string;
}

/**
 * Posts a signed payment to the payment-verification endpoint, form-encoded
 * in the order the endpoint expects. A failed request answers status 0.
 */
export async function verifyPayment(
  endpoint: string,
  payment: SignedPayment,
): Promise<VerificationAnswer> {
  const form = new URLSearchParams();
  form.append('razorpay_signature', payment.razorpay_signature);
  form.append('razorpay_payment_id', payment.razorpay_payment_id);
  form.append('razorpay_order_id', payment.razorpay_order_id);
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    const body = await response.text();
    return { accepted: response.status === 200, status: response.status, body };
  } catch (error) {
    return {
      accepted: false,
      status: 0,
      body: error instanceof Error ? error.message : String(error),
    };
  }
}
