/**
 * The payment gateway's sandbox: orders created with the key id and key
 * secret, payments made on its checkout sheet, their signatures, and the
 * "payment captured" report that the server's own order completion listens
 * to. A payment's signature is the hex HMAC-SHA256 of
 * `<order id>|<payment id>` keyed with the key secret; a webhook's is the
 * same over the raw body, in `X-Razorpay-Signature`.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { paymentCapturedHandlers as capturedCompletions } from '../../../server/definitions';
import type { CapturedPayment } from '../../../server/deps';
import { isWebhookSignature } from '../../../server/gatewayAccount';
import { localServerDeps } from '../functions/index';
import type { LocalCloud } from '../server';
import type { Db } from '../sqlite';
import { gatewayErrors } from './errors';
import { DEVELOPMENT_GATEWAY_KEY_SECRET } from './keys';
import { createGatewayState, type Notes, type Order, type Payment } from './state';

export type { Notes, Order, Payment } from './state';
export { GatewayError, gatewayErrors, type GatewayErrorBody } from './errors';
export {
  DEVELOPMENT_GATEWAY_KEY_ID,
  DEVELOPMENT_GATEWAY_KEY_SECRET,
  gatewayKeysFromEnv,
} from './keys';

/** Where the sandbox reports captured payments: the cloud's own route. */
export const WEBHOOK_PATH = '/gateway/webhook';

/** What a captured payment tells the server's order completion. */
export type PaymentCaptured = CapturedPayment;

export type PaymentCapturedHandler = (
  event: PaymentCaptured,
  context: { cloud: LocalCloud },
) => void | Promise<void>;

/**
 * The completions that run for every captured payment: the server's shared
 * list (`server/definitions.ts`). Each must be idempotent: a report may arrive twice.
 */
export const paymentCapturedHandlers: PaymentCapturedHandler[] = capturedCompletions.map(
  (complete) =>
    (event, { cloud }) =>
      complete(localServerDeps(cloud), event),
);

export interface OrderInput {
  amount: number;
  currency: string;
  receipt?: string | null;
  notes?: Notes;
}

export interface CheckoutPayment {
  keyId: string;
  orderId: string;
  /** The sheet's outcome: the customer paid, or the bank declined. */
  outcome: 'captured' | 'failed';
  method?: string;
  email?: string | null;
  contact?: string | null;
  description?: string | null;
}

/** What the checkout hands the app after a payment, signed here, never in the app. */
export interface SignedPayment {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

export interface GatewayOptions {
  db: Db;
  clock: () => number;
  keyId: string;
  keySecret: string;
  /** The cloud's address, for the webhook it posts to itself. */
  baseUrl: () => string;
  handlers?: readonly PaymentCapturedHandler[];
}

const _ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** "order_" or "pay_" and 14 letters and digits, as the gateway's ids read. */
function _id(prefix: string): string {
  return prefix + Array.from(randomBytes(14), (b) => _ALPHABET[b % _ALPHABET.length]).join('');
}

/** Equal texts, in a time that tells nothing about where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const hash = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(hash(a), hash(b));
}

export function hmacHex(secret: string, message: string | Buffer): string {
  return createHmac('sha256', secret).update(message).digest('hex');
}

/** The order as the gateway's API answers it. */
export function orderEntity(order: Order) {
  return {
    id: order.id,
    entity: 'order',
    amount: order.amount,
    amount_paid: order.amountPaid,
    amount_due: order.amount - order.amountPaid,
    currency: order.currency,
    receipt: order.receipt,
    offer_id: null,
    status: order.status,
    attempts: order.attempts,
    // Production answers an empty list, not an empty map, when there are no notes.
    notes: Object.keys(order.notes).length === 0 ? [] : order.notes,
    created_at: order.createdAt,
  };
}

export function paymentEntity(payment: Payment) {
  return {
    id: payment.id,
    entity: 'payment',
    amount: payment.amount,
    currency: payment.currency,
    status: payment.status,
    order_id: payment.orderId,
    method: payment.method,
    captured: payment.status === 'captured',
    description: payment.description,
    email: payment.email,
    contact: payment.contact,
    notes: Object.keys(payment.notes).length === 0 ? [] : payment.notes,
    created_at: payment.createdAt,
  };
}

function _checkNotes(notes: unknown): Notes {
  if (notes === undefined || notes === null) return {};
  if (typeof notes !== 'object' || Array.isArray(notes))
    throw gatewayErrors.badRequest('The notes must be a map of keys and values.', 'notes');
  const entries = Object.entries(notes as Record<string, unknown>);
  if (entries.length > 15)
    throw gatewayErrors.badRequest('The notes may not have more than 15 items.', 'notes');
  for (const [key, value] of entries) {
    if (!['string', 'number', 'boolean'].includes(typeof value) || String(value).length > 256)
      throw gatewayErrors.badRequest(`The notes.${key} must be a text of at most 256 characters.`);
  }
  return notes as Notes;
}

/** Checks an order request's JSON body as the orders endpoint does. */
export function checkOrderInput(body: unknown): OrderInput {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw gatewayErrors.badRequest('The request body must be a JSON object.');
  const input = body as Record<string, unknown>;
  for (const key of Object.keys(input)) {
    if (!['amount', 'currency', 'receipt', 'notes'].includes(key))
      throw gatewayErrors.badRequest(`${key} is/are not required and should not be sent`, key);
  }
  const { amount, currency, receipt } = input;
  if (amount === undefined || amount === null)
    throw gatewayErrors.badRequest('The amount field is required.', 'amount');
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount))
    throw gatewayErrors.badRequest('The amount must be an integer.', 'amount');
  if (amount < 100)
    throw gatewayErrors.badRequest('The amount must be at least INR 1.00', 'amount');
  if (currency === undefined || currency === null)
    throw gatewayErrors.badRequest('The currency field is required.', 'currency');
  if (currency !== 'INR') throw gatewayErrors.badRequest('Currency is not supported', 'currency');
  if (receipt !== undefined && receipt !== null) {
    if (typeof receipt !== 'string')
      throw gatewayErrors.badRequest('The receipt must be a string.', 'receipt');
    if (receipt.length > 40)
      throw gatewayErrors.badRequest(
        'The receipt may not be greater than 40 characters.',
        'receipt',
      );
  }
  return {
    amount,
    currency,
    receipt: (receipt as string | null | undefined) ?? null,
    notes: _checkNotes(input.notes),
  };
}

export interface Gateway {
  readonly keyId: string;
  /** True with the development key secret, which anyone can read: the routes then answer this machine only. */
  readonly developmentKeys: boolean;
  /** HTTP Basic credentials of the orders endpoint: throws 401 unless they are the keys. */
  checkBasicAuth(header: string | undefined): void;
  createOrder(input: OrderInput): Order;
  order(id: string): Order | null;
  payment(id: string): Payment | null;
  /** The order a checkout sheet was opened for; the key id is the only credential the sheet has. */
  checkoutOrder(keyId: unknown, orderId: unknown): Order;
  /**
   * A payment made on the sheet. Captured: the order is paid, the signed
   * answer goes to the app and the capture is reported to the webhook.
   * Failed: the attempt is recorded and a gateway error thrown.
   */
  pay(request: CheckoutPayment): SignedPayment;
  /** The signature of a payment: hex HMAC-SHA256 of `<order id>|<payment id>`. */
  sign(orderId: string, paymentId: string): string;
  /** The check the payment-verification endpoint makes. */
  verifySignature(orderId: string, paymentId: string, signature: string): boolean;
  verifyWebhook(body: Buffer, signature: string | undefined): boolean;
  /** Subscribes to captured payments; returns the unsubscribe function. */
  onPaymentCaptured(handler: PaymentCapturedHandler): () => void;
  /** Runs every handler for one captured payment; fails when one of them does. */
  captured(event: PaymentCaptured, cloud: LocalCloud): Promise<void>;
  close(): void;
}

export function createGateway(options: GatewayOptions): Gateway {
  const { clock, keyId, keySecret } = options;
  const state = createGatewayState(options.db);
  const handlers = new Set<PaymentCapturedHandler>(options.handlers ?? []);
  const seconds = () => Math.floor(clock() / 1000);
  // Reports still on their way when the cloud closes are dropped, not logged as failures.
  const closing = new AbortController();

  function sign(orderId: string, paymentId: string): string {
    return hmacHex(keySecret, `${orderId}|${paymentId}`);
  }

  function checkKeyId(given: unknown): void {
    if (typeof given !== 'string' || given === '') throw gatewayErrors.noKey();
    if (!sameSecret(given, keyId)) throw gatewayErrors.authentication();
  }

  function checkoutOrder(givenKeyId: unknown, orderId: unknown): Order {
    checkKeyId(givenKeyId);
    const order = typeof orderId === 'string' ? state.order(orderId) : null;
    if (!order) throw gatewayErrors.noSuchOrder();
    return order;
  }

  /** Reports a captured payment to the cloud's webhook route, as the gateway would, signed. */
  async function report(payment: Payment): Promise<void> {
    const base = options.baseUrl();
    if (!base) return;
    const body = JSON.stringify({
      entity: 'event',
      account_id: 'acc_kavoralocal',
      event: 'payment.captured',
      contains: ['payment'],
      payload: { payment: { entity: paymentEntity(payment) } },
      created_at: seconds(),
    });
    try {
      const response = await fetch(base + WEBHOOK_PATH, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Razorpay-Signature': hmacHex(keySecret, body),
        },
        body,
        signal: closing.signal,
      });
      if (!response.ok)
        console.error(`gateway webhook for ${payment.id} answered ${response.status}`);
    } catch (error) {
      if (!closing.signal.aborted)
        console.error(`gateway webhook for ${payment.id} failed:`, error);
    }
  }

  return {
    keyId,
    developmentKeys: keySecret === DEVELOPMENT_GATEWAY_KEY_SECRET,

    checkBasicAuth(header: string | undefined): void {
      const match = typeof header === 'string' ? /^Basic\s+(\S+)$/i.exec(header) : null;
      if (!match) throw gatewayErrors.noKey();
      const decoded = Buffer.from(match[1], 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      if (colon < 0) throw gatewayErrors.authentication();
      // Both halves are compared, whatever the first gave.
      const idOk = sameSecret(decoded.slice(0, colon), keyId);
      const secretOk = sameSecret(decoded.slice(colon + 1), keySecret);
      if (!idOk || !secretOk) throw gatewayErrors.authentication();
    },

    createOrder(input: OrderInput): Order {
      const order: Order = {
        id: _id('order_'),
        amount: input.amount,
        currency: input.currency,
        receipt: input.receipt ?? null,
        notes: input.notes ?? {},
        status: 'created',
        attempts: 0,
        amountPaid: 0,
        createdAt: seconds(),
      };
      state.addOrder(order);
      return order;
    },

    order: (id: string): Order | null => state.order(id),
    payment: (id: string): Payment | null => state.payment(id),

    checkoutOrder,

    pay(request: CheckoutPayment): SignedPayment {
      const order = checkoutOrder(request.keyId, request.orderId);
      if (order.status === 'paid') throw gatewayErrors.alreadyPaid();
      const payment: Payment = {
        id: _id('pay_'),
        orderId: order.id,
        amount: order.amount,
        currency: order.currency,
        status: request.outcome,
        method: request.method ?? 'card',
        email: request.email ?? null,
        contact: request.contact ?? null,
        description: request.description ?? null,
        notes: order.notes,
        createdAt: seconds(),
      };
      state.addPayment(payment);
      if (payment.status === 'failed') throw gatewayErrors.paymentFailed(payment.id, order.id);
      void report(payment);
      return {
        razorpay_payment_id: payment.id,
        razorpay_order_id: order.id,
        razorpay_signature: sign(order.id, payment.id),
      };
    },

    sign,

    verifySignature(orderId: string, paymentId: string, signature: string): boolean {
      if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
      return timingSafeEqual(
        Buffer.from(sign(orderId, paymentId), 'hex'),
        Buffer.from(signature.toLowerCase(), 'hex'),
      );
    },

    // The sandbox signs its reports with the key secret; production's webhook has a secret of its own.
    verifyWebhook: (body: Buffer, signature: string | undefined): boolean =>
      isWebhookSignature(keySecret, body, signature),

    onPaymentCaptured(handler: PaymentCapturedHandler): () => void {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },

    async captured(event: PaymentCaptured, cloud: LocalCloud): Promise<void> {
      const results = await Promise.allSettled([...handlers].map((h) => h(event, { cloud })));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },

    close() {
      closing.abort();
      state.close();
    },
  };
}
