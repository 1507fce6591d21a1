/**
 * The store's checkout, on the server: every amount that changes hands is
 * decided here, from the cart, the coupons and the wallet as they are
 * stored, never from what the app says.
 *
 * - `payCartFromWallet`: one transaction prices the cart and, when the
 *   wallet covers it, takes the amount from the wallet and unlocks the lines.
 * - `createCartOrder`: prices the cart, creates a gateway order for what the
 *   wallet leaves, and keeps the priced lines in `purchases/<order id>`;
 *   while that order is unpaid, a checkout of the same cart gets it again
 *   (`openCartOrders/<uid>`), so one cart is paid once.
 * - `completeCartPayment`: checks the payment's signature itself, then
 *   completes the purchase in one transaction over exactly the priced lines.
 *   The gateway's payment-captured webhook completes it the same way when
 *   the app's page closed during the checkout; whichever comes second finds
 *   it done.
 *
 * Each handler is a plain function of `ServerDeps` (database, clock and
 * settings), the caller and the data, run as it stands by the local cloud
 * and by the deployed functions.
 */
import {
  couponDiscounts,
  CURRENCY,
  paiseOf,
  priceCart,
  type CartCheckoutRequest,
  type CartOrder,
  type CartPaymentRequest,
  type CartPrice,
  type CompletedPurchase,
} from '../protocol/checkout';
import type { CartLine, PurchaseRecord } from '../protocol/records';
import type { PaymentCapturedHandler, ServerDeps, SignedInCaller } from './deps';
import { FunctionError } from './errors';
import { createGatewayOrder, isGatewaySignature } from './gatewayAccount';
import { autoId, type ReadDocument, type ServerTransaction } from './database';

export type CheckoutDeps = Pick<ServerDeps, 'db' | 'clock' | 'gateway' | 'adminUid'>;

type Buyer = SignedInCaller;

const _refuse = (message: string) => new FunctionError('failed-precondition', message);

// ---------------------------------------------------------------------------
// Reading the request, the cart and the coupons

/** A cart as long as anyone buys at once; a longer list is no cart the app showed. */
const _MAX_LINES = 500;

function _checkoutRequest(data: unknown): CartCheckoutRequest {
  const fields = (data ?? {}) as Record<string, unknown>;
  const { lineIds, couponCode } = fields;
  if (
    !Array.isArray(lineIds) ||
    lineIds.length > _MAX_LINES ||
    !lineIds.every((id) => typeof id === 'string')
  )
    throw new FunctionError(
      'invalid-argument',
      'lineIds must be the list of the cart lines shown.',
    );
  if (couponCode !== undefined && couponCode !== null && typeof couponCode !== 'string')
    throw new FunctionError('invalid-argument', 'couponCode must be a text or null.');
  return { lineIds: lineIds as string[], couponCode: (couponCode as string | null) ?? null };
}

function _paymentRequest(data: unknown): CartPaymentRequest {
  const fields = (data ?? {}) as Record<string, unknown>;
  for (const key of ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature'])
    if (typeof fields[key] !== 'string' || fields[key] === '')
      throw new FunctionError('invalid-argument', `${key} must be a text.`);
  return fields as unknown as CartPaymentRequest;
}

const _text = (value: unknown): string => (typeof value === 'string' ? value : '');

interface _Line {
  id: string;
  /** Every field of the line as stored: the purchased item is its copy. */
  line: Record<string, unknown>;
  paise: number;
}

interface _Cart {
  lines: _Line[];
  totalPaise: number;
}

/** The lines that can be priced; one whose price is no amount stays in the cart, unbought. */
async function _readCart(transaction: ServerTransaction, uid: string): Promise<_Cart> {
  const lines: _Line[] = [];
  for (const doc of await transaction.query({ parent: `users/${uid}/cart` })) {
    const paise = paiseOf(doc.data.price);
    if (paise !== null) lines.push({ id: doc.id, line: doc.data, paise });
  }
  return { lines, totalPaise: lines.reduce((sum, line) => sum + line.paise, 0) };
}

/** The cart as stored must be the cart the student was shown: no line more, none less. */
function _checkShown(cart: _Cart, shownIds: string[]): void {
  if (shownIds.length === 0) throw _refuse('The cart is empty.');
  const shown = [...new Set(shownIds)].sort();
  const priced = cart.lines.map((line) => line.id).sort();
  if (shown.length !== priced.length || shown.some((id, i) => id !== priced[i]))
    throw _refuse('The cart has changed since it was shown.');
}

/**
 * The discount of a typed code: exactly a coupon's `code` (case and blanks
 * count), the later record deciding between two of the same code. A code
 * that matches none is refused, so nobody pays more than they were shown.
 */
async function _discountOf(
  transaction: ServerTransaction,
  couponCode: string | null,
): Promise<number> {
  if (couponCode === null || couponCode === '') return 0;
  // Document id order, as the app reads them.
  const coupons = await transaction.query({ parent: 'Coupons' });
  const discount = couponDiscounts(coupons.map(({ id, data }) => ({ ...data, id }))).get(
    couponCode,
  );
  if (discount === undefined) throw _refuse('The coupon code matches no coupon.');
  return discount;
}

/** The cart as stored, checked against the lines shown, priced with the coupon and the wallet. */
async function _priceShownCart(
  transaction: ServerTransaction,
  uid: string,
  request: CartCheckoutRequest,
): Promise<{ user: ReadDocument | null; cart: _Cart; price: CartPrice }> {
  const user = await transaction.get(`users/${uid}`);
  const cart = await _readCart(transaction, uid);
  _checkShown(cart, request.lineIds);
  const discount = await _discountOf(transaction, request.couponCode);
  return { user, cart, price: priceCart(cart.totalPaise, discount, user?.data.balance) };
}

// ---------------------------------------------------------------------------
// Writes

/**
 * Copies each line to the purchased items with the time of purchase, then
 * empties it from the cart. `inCart` says which lines are still there: one
 * the student removed during the payment is bought all the same.
 */
function _unlock(
  transaction: ServerTransaction,
  uid: string,
  lines: { id: string; line: Record<string, unknown> }[],
  inCart: (id: string) => boolean,
  now: Date,
): void {
  for (const { id, line } of lines)
    transaction.set(`users/${uid}/unlockedx/${id}`, { ...line, timestamp: now });
  for (const { id } of lines) if (inCart(id)) transaction.delete(`users/${uid}/cart/${id}`);
}

function _newPurchase(
  uid: string,
  method: 'wallet' | 'gateway',
  cart: _Cart,
  price: CartPrice,
  couponCode: string | null,
  now: Date,
): PurchaseRecord<Date> {
  return {
    uid,
    method,
    status: method === 'wallet' ? 'paid' : 'created',
    orderId: null,
    paymentId: null,
    amount: price.chargedPaise,
    currency: CURRENCY,
    wallet: price.walletSpentPaise,
    total: price.totalPaise,
    payable: price.payablePaise,
    couponCode: couponCode || null,
    discountPercentage: price.discountPercent,
    lines: cart.lines.map(({ id, line }) => ({ id, line: line as CartLine })),
    createdAt: now,
    completedAt: method === 'wallet' ? now : null,
  };
}

/** The lines a purchase priced, with their fields as they were. */
function _pricedLines(record: ReadDocument): { id: string; line: Record<string, unknown> }[] {
  const lines = record.data.lines;
  if (!Array.isArray(lines)) return [];
  return lines.flatMap((entry: unknown) => {
    const { id, line } = (entry ?? {}) as { id?: unknown; line?: unknown };
    if (typeof id !== 'string' || line === null || typeof line !== 'object') return [];
    return [{ id, line: line as Record<string, unknown> }];
  });
}

// ---------------------------------------------------------------------------
// The callables

/** Pays the cart from the wallet, when the wallet covers it; the wallet never goes below zero. */
export async function payCartFromWallet(
  deps: CheckoutDeps,
  caller: Buyer,
  data: unknown,
): Promise<CompletedPurchase> {
  const request = _checkoutRequest(data);
  const uid = caller.uid;
  return deps.db.runTransaction(async (transaction) => {
    const { user, cart, price } = await _priceShownCart(transaction, uid, request);
    if (!user) throw _refuse('There is no user record to pay from.');
    if (!price.fromWallet) throw _refuse('The wallet does not cover this purchase.');

    const now = new Date(deps.clock());
    const purchaseId = `wallet_${autoId()}`;
    transaction.update(`users/${uid}`, { balance: price.balanceAfter });
    _unlock(transaction, uid, cart.lines, () => true, now);
    transaction.set(
      `purchases/${purchaseId}`,
      _newPurchase(uid, 'wallet', cart, price, request.couponCode, now),
    );
    return { purchaseId, lineIds: cart.lines.map((l) => l.id), alreadyCompleted: false };
  });
}

/**
 * `openCartOrders/<uid>`: the student's one unpaid gateway order, so that a
 * second checkout of the same cart (another device, a tap after a reload)
 * gets the same order, which the gateway takes one payment for. `claim` is
 * set while the order is being created; `orderId` once it is.
 */
const _openOrderPath = (uid: string) => `openCartOrders/${uid}`;

/** How long a claim holds while its order is being created; a claim older than this was lost. */
const _CLAIM_MS = 30_000;
/** How long a second checkout waits for the first one's order. */
const _WAIT_FOR_CLAIM_MS = 15_000;
const _WAIT_STEP_MS = 100;

/** What the order charges for: the lines, the coupon, the figures. A different cart gets another order. */
function _fingerprint(cart: _Cart, price: CartPrice, couponCode: string | null): string {
  const lines = cart.lines.map((line) => `${line.id}:${line.paise}`).sort();
  return JSON.stringify([lines, couponCode || null, price.chargedPaise, price.walletSpentPaise]);
}

type _OrderStep =
  | { kind: 'reuse'; order: CartOrder }
  | { kind: 'wait' }
  | { kind: 'create'; claim: string; cart: _Cart; price: CartPrice };

/**
 * One transaction: prices the cart and either finds the open order for it,
 * finds another checkout creating it, or claims the creation.
 */
async function _orderStep(
  deps: CheckoutDeps,
  uid: string,
  request: CartCheckoutRequest,
): Promise<_OrderStep> {
  return deps.db.runTransaction(async (transaction) => {
    const { cart, price } = await _priceShownCart(transaction, uid, request);
    if (price.fromWallet) throw _refuse('The wallet covers this purchase.');
    const fingerprint = _fingerprint(cart, price, request.couponCode);
    const open = await transaction.get(_openOrderPath(uid));
    const now = deps.clock();
    if (open && open.data.fingerprint === fingerprint) {
      const orderId = open.data.orderId;
      if (typeof orderId === 'string') {
        const purchase = await transaction.get(`purchases/${orderId}`);
        if (purchase && purchase.data.status === 'created')
          return {
            kind: 'reuse',
            order: { orderId, amount: Number(purchase.data.amount), currency: CURRENCY },
          };
      } else if (now - Number(open.data.claimedAt) < _CLAIM_MS) {
        return { kind: 'wait' };
      }
    }
    const claim = autoId();
    transaction.set(_openOrderPath(uid), { fingerprint, claim, claimedAt: now, orderId: null });
    return { kind: 'create', claim, cart, price };
  });
}

/**
 * A gateway order for what the wallet leaves of the cart's price, with the
 * priced lines kept; while one for the same cart is unpaid, that one.
 */
export async function createCartOrder(
  deps: CheckoutDeps,
  caller: Buyer,
  data: unknown,
): Promise<CartOrder> {
  const request = _checkoutRequest(data);
  const uid = caller.uid;
  let step = await _orderStep(deps, uid, request);
  // Another checkout of this cart is creating its order: that order is this one's too.
  for (let waited = 0; step.kind === 'wait'; waited += _WAIT_STEP_MS) {
    if (waited >= _WAIT_FOR_CLAIM_MS)
      throw new FunctionError('unavailable', 'Another checkout of this cart is still starting.');
    await new Promise((resolve) => setTimeout(resolve, _WAIT_STEP_MS));
    step = await _orderStep(deps, uid, request);
  }
  if (step.kind === 'reuse') return step.order;

  const { claim, cart, price } = step;
  let order: Awaited<ReturnType<typeof createGatewayOrder>>;
  try {
    order = await createGatewayOrder(deps.gateway, price.chargedPaise);
  } catch (error) {
    // Let the next checkout try at once rather than wait for the claim to lapse.
    await deps.db.runTransaction(async (transaction) => {
      const open = await transaction.get(_openOrderPath(uid));
      if (open?.data.claim === claim) transaction.delete(_openOrderPath(uid));
    });
    throw error;
  }
  const purchase = _newPurchase(
    uid,
    'gateway',
    cart,
    price,
    request.couponCode,
    new Date(deps.clock()),
  );
  await deps.db.runTransaction(async (transaction) => {
    const open = await transaction.get(_openOrderPath(uid));
    transaction.set(`purchases/${order.id}`, { ...purchase, orderId: order.id });
    if (open?.data.claim === claim) transaction.update(_openOrderPath(uid), { orderId: order.id });
  });
  return { orderId: order.id, amount: order.amount, currency: order.currency };
}

/** Completes a gateway purchase once the payment's signature is the gateway's. */
export async function completeCartPayment(
  deps: CheckoutDeps,
  caller: Buyer,
  data: unknown,
): Promise<CompletedPurchase> {
  const payment = _paymentRequest(data);
  const orderId = payment.razorpay_order_id;
  const paymentId = payment.razorpay_payment_id;
  if (!isGatewaySignature(deps.gateway, orderId, paymentId, payment.razorpay_signature))
    throw new FunctionError('permission-denied', 'Payment could not be verified');
  const completed = await completeGatewayPurchase(deps, { orderId, paymentId, buyer: caller.uid });
  if (!completed) throw new FunctionError('not-found', 'No purchase waits for this order.');
  return completed;
}

/**
 * One transaction over exactly the lines the order priced: each copied to
 * the purchased items and deleted from the cart, the wallet's share taken
 * from the wallet as it is now (never below zero), the purchase marked
 * paid, and the administrator told. Null when the order is no cart purchase.
 */
export async function completeGatewayPurchase(
  deps: CheckoutDeps,
  payment: {
    orderId: string;
    paymentId: string;
    /** The signed-in buyer asking; the webhook has none. */
    buyer?: string;
    /** Paise, as the gateway captured them. */
    captured?: number;
  },
): Promise<CompletedPurchase | null> {
  return deps.db.runTransaction(async (transaction) => {
    const record = await transaction.get(`purchases/${payment.orderId}`);
    if (!record || record.data.method !== 'gateway') return null;
    const uid = _text(record.data.uid);
    if (payment.buyer !== undefined && payment.buyer !== uid)
      throw new FunctionError('permission-denied', 'This purchase is not yours.');
    const lines = _pricedLines(record);
    const done = { purchaseId: payment.orderId, lineIds: lines.map((l) => l.id) };
    if (record.data.status === 'paid') return { ...done, alreadyCompleted: true };
    if (payment.captured !== undefined && payment.captured !== record.data.amount)
      throw new Error(`The gateway captured ${payment.captured} paise for ${payment.orderId}`);

    const now = new Date(deps.clock());
    const user = await transaction.get(`users/${uid}`);
    const inCart = new Set<string>();
    for (const { id } of lines)
      if (await transaction.get(`users/${uid}/cart/${id}`)) inCart.add(id);
    const planned = Number(record.data.wallet) || 0;
    const stored = user?.data.balance;
    // The wallet may have changed since the order was priced; it gives what it has, never more.
    const taken = Math.min(paiseOf(stored) ?? 0, planned);
    if (user && taken > 0)
      transaction.update(`users/${uid}`, {
        balance: (Math.round((stored as number) * 100) - taken) / 100,
      });
    _unlock(transaction, uid, lines, (id) => inCart.has(id), now);
    transaction.update(`purchases/${payment.orderId}`, {
      status: 'paid',
      paymentId: payment.paymentId,
      wallet: taken,
      completedAt: now,
    });
    const buyer = user?.data ?? {};
    transaction.add(`users/${deps.adminUid}/Notifications`, {
      from: `${_text(buyer.name)} Unlocked Material 🔐`,
      Message:
        `This is successfull transaction from ${_text(buyer.email)}. \n\n` +
        ` Having Class: ${_text(buyer.Class)}`,
      timeCreated: now,
      image: '',
      isViewed: false,
    });
    return { ...done, alreadyCompleted: false };
  });
}

/** The gateway's payment-captured report: completes a cart purchase whose page may have closed. */
export const completeCapturedCart: PaymentCapturedHandler = async (deps, payment) => {
  await completeGatewayPurchase(deps, {
    orderId: payment.orderId,
    paymentId: payment.paymentId,
    captured: payment.amount,
  });
};
