/**
 * The local cloud's gateway sandbox as the checkout: a sheet drawn over the
 * app as plain DOM, where the student pays, makes the payment fail, cancels
 * or picks an external wallet. The sandbox signs a captured payment on the
 * server; the app never holds the key secret.
 */
import { getApp } from '../app';
import { CHECKOUT_ERRORS, gatewayError } from '../gateway';
import type {
  CheckoutOptions,
  CheckoutOutcome,
  GatewayErrorDetail,
  ShownCheckout,
  SignedPayment,
} from '../gateway';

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

/** The error body of a gateway answer, or a stand-in when it has none. */
async function _errorOf(response: Response): Promise<GatewayErrorDetail> {
  try {
    const body = (await response.json()) as { error?: GatewayErrorDetail };
    if (body.error && typeof body.error.description === 'string') return body.error;
  } catch {
    // not the gateway's JSON
  }
  return gatewayError(`The gateway answered ${response.status}.`, { source: 'gateway' });
}

/** The sandbox's payment-verification route on the local cloud. */
export function verificationEndpoint(): string {
  return `${getApp().localCloudUrl}/gateway/verify`;
}

/** Draws the sheet for `options.order_id`; the outcome arrives once, through `outcome`. */
export function openCheckout(options: CheckoutOptions, outcome: CheckoutOutcome): ShownCheckout {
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
    return true;
  };
  const cancel = () => {
    if (!finish()) return;
    outcome.fail(
      CHECKOUT_ERRORS.PAYMENT_CANCELLED,
      'Payment processing cancelled by user',
      gatewayError('Payment processing cancelled by user', { reason: 'payment_cancelled' }),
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
      const error = gatewayError('Network error', { source: 'gateway' });
      if (finish()) outcome.fail(CHECKOUT_ERRORS.NETWORK_ERROR, error.description, error);
      return null;
    }
    if (!response.ok) {
      const error = await _errorOf(response);
      if (finish()) outcome.fail(refused, error.description, error);
      return null;
    }
    const answer = (await response.json()) as T;
    return done ? null : answer;
  };

  const submit = async (result: 'captured' | 'failed') => {
    busy(result === 'captured' ? 'Paying…' : 'Processing…');
    const data = await ask<SignedPayment>(
      `${base}/gateway/checkout/payments`,
      CHECKOUT_ERRORS.UNKNOWN_ERROR,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          key_id: options.key,
          order_id: options.order_id,
          outcome: result,
          email: options.prefill?.email ?? null,
          contact: options.prefill?.contact ?? null,
          description: options.description ?? null,
        }),
      },
    );
    if (data === null || !finish()) return;
    outcome.succeed(data);
  };

  close.addEventListener('click', cancel);
  pay.addEventListener('click', () => void submit('captured'));
  fail.addEventListener('click', () => void submit('failed'));
  for (const button of wallets) {
    button.addEventListener('click', () => {
      if (finish()) outcome.externalWallet(button.dataset.wallet!);
    });
  }
  document.addEventListener('keydown', onKey);
  if (typeof options.timeout === 'number' && options.timeout > 0) {
    timer = setTimeout(() => {
      if (!finish()) return;
      outcome.fail(
        CHECKOUT_ERRORS.PAYMENT_CANCELLED,
        'Payment processing timed out',
        gatewayError('Payment processing timed out', { reason: 'payment_timed_out' }),
      );
    }, options.timeout * 1000);
  }
  document.body.append(root);

  const orderUrl =
    `${base}/gateway/checkout/orders/${encodeURIComponent(options.order_id)}` +
    `?key_id=${encodeURIComponent(options.key)}`;
  void (async () => {
    const order = await ask<{ amount: number; status: string }>(
      orderUrl,
      CHECKOUT_ERRORS.INVALID_OPTIONS,
    );
    if (order === null) return;
    if (order.status === 'paid') {
      if (finish()) outcome.fail(CHECKOUT_ERRORS.INVALID_OPTIONS, 'The order is already paid.');
      return;
    }
    amount.textContent = _rupees(order.amount);
    pay.textContent = `Pay ${_rupees(order.amount)}`;
    status.textContent = '';
    for (const button of actions) button.disabled = false;
  })();
  return { isOpen: () => !done && root.isConnected, dismiss: () => void finish() };
}
