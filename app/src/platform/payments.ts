/**
 * The payment gateway's checkout, shaped like its mobile plugin:
 *
 *   const checkout = new Razorpay();
 *   checkout.on(Razorpay.EVENT_PAYMENT_SUCCESS, (r: PaymentSuccessResponse) => ...);
 *   checkout.on(Razorpay.EVENT_PAYMENT_ERROR, (r: PaymentFailureResponse) => ...);
 *   checkout.on(Razorpay.EVENT_EXTERNAL_WALLET, (r: ExternalWalletResponse) => ...);
 *   checkout.open({ key, amount, name, order_id, description, timeout, prefill });
 *   checkout.clear(); // when the page goes
 *
 * Here the sheet is the local cloud's sandbox, drawn over the app as plain
 * DOM: the student pays, makes the payment fail, cancels or picks an
 * external wallet. The sandbox signs a captured payment on the server; the
 * app never holds the key secret. `verifyPayment` posts the signed answer to
 * the payment-verification endpoint.
 */
import { getApp, onReset } from './app';
import { log } from './logger';

export interface CheckoutOptions {
  /** The gateway's public key id. */
  key: string;
  /** Paise; the sheet shows the order's own amount. */
  amount?: number;
  /** The title of the sheet. */
  name?: string;
  order_id: string;
  description?: string;
  /** Seconds until the sheet closes with a timeout error. */
  timeout?: number;
  prefill?: { name?: string; email?: string; contact?: string };
  /** Wallets paid outside the gateway, reported as `payment.external_wallet`. */
  external?: { wallets?: string[] };
}

/** What the gateway signs: the verification endpoint takes these three fields. */
export interface SignedPayment {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

export interface PaymentSuccessResponse {
  paymentId: string;
  orderId: string;
  signature: string;
  data: SignedPayment;
}

/** The gateway's error body: `{ code, description, source, step, reason, metadata }`. */
export interface GatewayErrorDetail {
  code: string;
  description: string;
  source: string;
  step: string;
  reason: string;
  metadata: Record<string, unknown>;
  field?: string;
}

export interface PaymentFailureResponse {
  /** One of the `Razorpay` error codes (`PAYMENT_CANCELLED`, `NETWORK_ERROR`, ...). */
  code: number;
  /** A sentence for the student. */
  message: string;
  error: GatewayErrorDetail;
}

export interface ExternalWalletResponse {
  walletName: string;
}

type _Events = {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
};
export type CheckoutEvent = keyof _Events;

const _STYLE = `
.kv-pay{position:fixed;inset:0;z-index:2147483100;display:flex;align-items:flex-end;justify-content:center;
  background:rgba(0,0,0,.6);font-family:Roboto,Arial,sans-serif;color:#1b1b1f}
.kv-pay__sheet{width:min(480px,100vw);max-height:calc(100vh - 24px);overflow:auto;background:#fff;
  border-radius:16px 16px 0 0;box-shadow:0 -8px 32px rgba(0,0,0,.35);padding-bottom:env(safe-area-inset-bottom)}
.kv-pay__head{position:relative;background:#13264d;color:#fff;padding:18px 56px 16px 20px;border-radius:16px 16px 0 0}
.kv-pay__name{font-size:18px;font-weight:500;margin:0}
.kv-pay__desc{font-size:13px;opacity:.8;margin:4px 0 0}
.kv-pay__close{position:absolute;top:10px;right:10px;width:36px;height:36px;border:0;border-radius:50%;
  background:rgba(255,255,255,.12);color:#fff;font-size:22px;line-height:36px;cursor:pointer}
.kv-pay__body{padding:16px 20px 20px;display:flex;flex-direction:column;gap:12px}
.kv-pay__amount{font-size:28px;font-weight:600;margin:0}
.kv-pay__who{font-size:13px;color:#5f6368;margin:0;word-break:break-all}
.kv-pay__test{font-size:12px;color:#8a5a00;background:#fff4d6;border-radius:6px;padding:6px 10px;margin:0}
.kv-pay__button{width:100%;min-height:48px;border-radius:8px;border:1px solid #c4c7d0;background:#fff;
  color:#13264d;font:inherit;font-size:15px;font-weight:500;cursor:pointer}
.kv-pay__button--pay{background:#2f6fed;border-color:#2f6fed;color:#fff}
.kv-pay__button:disabled{opacity:.55;cursor:default}
.kv-pay__status{font-size:13px;color:#5f6368;min-height:1em;margin:0}
`;

function _el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  if (testId) element.dataset.testid = testId;
  return element;
}

function _rupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

function _detail(description: string, more: Partial<GatewayErrorDetail> = {}): GatewayErrorDetail {
  return {
    code: 'BAD_REQUEST_ERROR',
    description,
    source: 'customer',
    step: 'payment_authentication',
    reason: 'NA',
    metadata: {},
    ...more,
  };
}

/** The error body of a gateway answer, or a stand-in when it has none. */
async function _errorOf(response: Response): Promise<GatewayErrorDetail> {
  try {
    const body = (await response.json()) as { error?: GatewayErrorDetail };
    if (body.error && typeof body.error.description === 'string') return body.error;
  } catch {
    // not the gateway's JSON
  }
  return _detail(`The gateway answered ${response.status}.`, { source: 'gateway' });
}

/** The sheet on screen; one at a time, as on the phone. */
let _shown: { root: HTMLElement; dismiss(): void } | null = null;

onReset(() => {
  _shown?.dismiss();
  _shown = null;
});

export class Razorpay {
  static readonly EVENT_PAYMENT_SUCCESS = 'payment.success';
  static readonly EVENT_PAYMENT_ERROR = 'payment.error';
  static readonly EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

  static readonly NETWORK_ERROR = 0;
  static readonly INVALID_OPTIONS = 1;
  static readonly PAYMENT_CANCELLED = 2;
  static readonly TLS_ERROR = 3;
  static readonly INCOMPATIBLE_PLUGIN = 4;
  static readonly UNKNOWN_ERROR = 100;

  private _listeners = new Map<CheckoutEvent, Set<(response: never) => void>>();

  on<E extends CheckoutEvent>(event: E, listener: (response: _Events[E]) => void): void {
    let set = this._listeners.get(event);
    if (!set) this._listeners.set(event, (set = new Set()));
    set.add(listener as (response: never) => void);
  }

  /** Forgets every listener; a sheet still open finishes without telling anyone. */
  clear(): void {
    this._listeners.clear();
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

  private _fail(code: number, message: string, error: GatewayErrorDetail = _detail(message)) {
    this._emit('payment.error', { code, message, error });
  }

  /** Opens the sheet for `options.order_id`; the outcome arrives as one event. */
  open(options: CheckoutOptions): void {
    if (_shown && !_shown.root.isConnected) _shown = null;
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
    this._draw(options);
  }

  private _draw(options: CheckoutOptions): void {
    const base = getApp().localCloudUrl;
    const root = _el('div', 'kv-pay', undefined, 'gateway-sheet');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Checkout');
    const sheet = _el('div', 'kv-pay__sheet');
    const head = _el('div', 'kv-pay__head');
    const close = _el('button', 'kv-pay__close', '×', 'gateway-cancel');
    close.type = 'button';
    close.setAttribute('aria-label', 'Cancel payment');
    head.append(_el('p', 'kv-pay__name', options.name || 'Checkout'));
    if (options.description) head.append(_el('p', 'kv-pay__desc', options.description));
    head.append(close);

    const body = _el('div', 'kv-pay__body');
    const amount = _el(
      'p',
      'kv-pay__amount',
      typeof options.amount === 'number' ? _rupees(options.amount) : '',
      'gateway-amount',
    );
    const who = [options.prefill?.name, options.prefill?.email, options.prefill?.contact]
      .filter((part) => part)
      .join(' · ');
    const status = _el('p', 'kv-pay__status', 'Loading the order…', 'gateway-status');
    status.setAttribute('role', 'status');
    const pay = _el('button', 'kv-pay__button kv-pay__button--pay', 'Pay', 'gateway-pay');
    const fail = _el('button', 'kv-pay__button', 'Make the payment fail', 'gateway-fail');
    const wallets = (options.external?.wallets?.length ? options.external.wallets : ['Demo Wallet'])
      .filter((wallet) => typeof wallet === 'string' && wallet !== '')
      .map((wallet) => {
        const button = _el('button', 'kv-pay__button', `Pay with ${wallet}`, 'gateway-wallet');
        button.dataset.wallet = wallet;
        return button;
      });
    const actions = [pay, fail, ...wallets];
    for (const button of actions) {
      button.type = 'button';
      button.disabled = true;
    }
    body.append(amount);
    if (who) body.append(_el('p', 'kv-pay__who', who));
    body.append(_el('p', 'kv-pay__test', 'Sandbox: no money moves.'), ...actions, status);
    sheet.append(head, body);
    root.append(_el('style', '', _STYLE), sheet);

    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    /** Takes the sheet down; true only for the first outcome. */
    const finish = (): boolean => {
      if (done) return false;
      done = true;
      if (timer !== null) clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
      root.remove();
      if (_shown?.root === root) _shown = null;
      return true;
    };
    const cancel = () => {
      if (!finish()) return;
      this._fail(
        Razorpay.PAYMENT_CANCELLED,
        'Payment processing cancelled by user',
        _detail('Payment processing cancelled by user', { reason: 'payment_cancelled' }),
      );
    };
    const busy = (text: string) => {
      for (const button of actions) button.disabled = true;
      status.textContent = text;
      // Once the student has chosen, the outcome decides, not the clock.
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };

    /**
     * One call to the sandbox: its JSON answer, or null once a network
     * failure (NETWORK_ERROR) or a refusal (`refused`) has closed the sheet.
     */
    const ask = async <T>(url: string, refused: number, init?: RequestInit): Promise<T | null> => {
      let response: Response;
      try {
        response = await fetch(url, init);
      } catch {
        const error = _detail('Network error', { source: 'gateway' });
        if (finish()) this._fail(Razorpay.NETWORK_ERROR, error.description, error);
        return null;
      }
      if (!response.ok) {
        const error = await _errorOf(response);
        if (finish()) this._fail(refused, error.description, error);
        return null;
      }
      const answer = (await response.json()) as T;
      return done ? null : answer;
    };

    const submit = async (outcome: 'captured' | 'failed') => {
      busy(outcome === 'captured' ? 'Paying…' : 'Processing…');
      const data = await ask<SignedPayment>(
        `${base}/gateway/checkout/payments`,
        Razorpay.UNKNOWN_ERROR,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            key_id: options.key,
            order_id: options.order_id,
            outcome,
            email: options.prefill?.email ?? null,
            contact: options.prefill?.contact ?? null,
            description: options.description ?? null,
          }),
        },
      );
      if (data === null || !finish()) return;
      this._emit('payment.success', {
        paymentId: data.razorpay_payment_id,
        orderId: data.razorpay_order_id,
        signature: data.razorpay_signature,
        data,
      });
    };

    close.addEventListener('click', cancel);
    pay.addEventListener('click', () => void submit('captured'));
    fail.addEventListener('click', () => void submit('failed'));
    for (const button of wallets) {
      button.addEventListener('click', () => {
        if (finish()) this._emit('payment.external_wallet', { walletName: button.dataset.wallet! });
      });
    }
    document.addEventListener('keydown', onKey);
    if (typeof options.timeout === 'number' && options.timeout > 0) {
      timer = setTimeout(() => {
        if (!finish()) return;
        this._fail(
          Razorpay.PAYMENT_CANCELLED,
          'Payment processing timed out',
          _detail('Payment processing timed out', { reason: 'payment_timed_out' }),
        );
      }, options.timeout * 1000);
    }
    _shown = { root, dismiss: () => void finish() };
    document.body.append(root);

    const orderUrl =
      `${base}/gateway/checkout/orders/${encodeURIComponent(options.order_id)}` +
      `?key_id=${encodeURIComponent(options.key)}`;
    void (async () => {
      const order = await ask<{ amount: number; status: string }>(
        orderUrl,
        Razorpay.INVALID_OPTIONS,
      );
      if (order === null) return;
      if (order.status === 'paid') {
        if (finish()) this._fail(Razorpay.INVALID_OPTIONS, 'The order is already paid.');
        return;
      }
      amount.textContent = _rupees(order.amount);
      pay.textContent = `Pay ${_rupees(order.amount)}`;
      status.textContent = '';
      for (const button of actions) button.disabled = false;
    })();
  }
}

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
