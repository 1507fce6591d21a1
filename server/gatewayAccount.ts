/**
 * The server's side of the payment gateway, for every paid flow: creating
 * an order over the gateway's REST API with the key id and key secret, and
 * checking a payment's signature. The key secret lives only here, in the
 * server's environment; the app holds the key id alone.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { CURRENCY } from '../protocol/checkout';
import type { CapturedPayment } from './deps';
import { FunctionError } from './errors';

export interface GatewayAccount {
  /** The gateway's API host; the orders endpoint is `v1/orders` on it. */
  apiUrl: string;
  keyId: string;
  keySecret: string;
}

/** The receipt every order carries. */
const _RECEIPT = 'rcptid_11';

export interface GatewayOrderAnswer {
  id: string;
  amount: number;
  currency: string;
}

/**
 * Creates an order of `amountPaise` (whole rupees) and answers its id.
 * Fails with `unavailable` when the gateway cannot be reached or does not
 * answer 200; its answer goes to the server's log, never to the caller.
 */
export async function createGatewayOrder(
  account: GatewayAccount,
  amountPaise: number,
): Promise<GatewayOrderAnswer> {
  if (!Number.isSafeInteger(amountPaise) || amountPaise < 100 || amountPaise % 100 !== 0)
    throw new Error(`A gateway order is for whole rupees, not ${amountPaise} paise`);
  const authorization =
    'Basic ' + Buffer.from(`${account.keyId}:${account.keySecret}`, 'utf8').toString('base64');
  // Written by hand: the amount goes as a number with a fraction ("10800.0"), as the app sent it.
  const body = `{"amount":${amountPaise.toFixed(1)},"currency":"${CURRENCY}","receipt":"${_RECEIPT}"}`;
  let response: Response;
  try {
    response = await fetch(new URL('v1/orders', _withSlash(account.apiUrl)), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization },
      body,
    });
  } catch (error) {
    console.error('gateway order request failed:', error);
    throw new FunctionError('unavailable', 'The payment gateway cannot be reached.');
  }
  const text = await response.text();
  if (response.status !== 200) {
    console.error(`gateway order request answered ${response.status}: ${text}`);
    throw new FunctionError('unavailable', 'The payment gateway refused the order.');
  }
  const order = JSON.parse(text) as Partial<GatewayOrderAnswer>;
  if (typeof order.id !== 'string' || order.amount !== amountPaise) {
    console.error(`gateway order answer is not the order asked for: ${text}`);
    throw new FunctionError('unavailable', 'The payment gateway answered unexpectedly.');
  }
  return { id: order.id, amount: order.amount, currency: order.currency ?? CURRENCY };
}

function _withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Whether `signature` is the gateway's for this order and payment: the hex
 * HMAC-SHA256 of `<order id>|<payment id>` under the key secret, compared
 * in constant time.
 */
export function isGatewaySignature(
  account: GatewayAccount,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
  const expected = createHmac('sha256', account.keySecret)
    .update(`${orderId}|${paymentId}`)
    .digest();
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

/**
 * Whether a webhook's `X-Razorpay-Signature` is the gateway's: the hex
 * HMAC-SHA256 of the raw body under the webhook's secret, compared in
 * constant time.
 */
export function isWebhookSignature(
  secret: string,
  body: Buffer,
  signature: string | undefined,
): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/i.test(signature)) return false;
  const expected = createHmac('sha256', secret).update(body).digest();
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

/** The payment a webhook's body reports captured; null for every other event. */
export function capturedPaymentOf(body: Buffer): CapturedPayment | null {
  const event = JSON.parse(body.toString('utf8')) as {
    event?: string;
    payload?: { payment?: { entity?: Record<string, unknown> } };
  };
  const payment = event.payload?.payment?.entity;
  if (event.event !== 'payment.captured' || !payment) return null;
  return {
    orderId: String(payment.order_id),
    paymentId: String(payment.id),
    amount: Number(payment.amount),
    currency: String(payment.currency),
    // The gateway sends an empty list, not an empty map, for no notes.
    notes: Array.isArray(payment.notes) ? {} : ((payment.notes ?? {}) as CapturedPayment['notes']),
  };
}
