/**
 * The payment gateway's steps, for every paid flow of the app:
 *
 *   1. `createOrder`: the server creates the gateway order and decides its
 *      amount; the app never does either (it holds the key id only).
 *   2. `openGateway`: the gateway's sheet takes the payment.
 *   3. On "payment.success", `verifySignature` posts the signed answer to
 *      the payment-verification endpoint; only when it accepts does the
 *      purchase's own completion run on the server, which checks the
 *      signature again. "payment.error" and "payment.external_wallet" show
 *      their message in a snack bar.
 *   4. When the verification or the completion fails or gets no answer, the
 *      money may still have been taken: the gateway reports the payment to
 *      the server, which completes the order all the same. The steps follow
 *      the order's record for a while and say what is true.
 *
 * The sheet belongs to its page: `clear()` (the page goes) takes it down.
 * A payment already taken completes on the server; the student is told
 * the next time the app is in front.
 *
 * The cart's checkout runs them with the cart's order and completion; a
 * paid request form runs them with an order and a completion of its own:
 *
 *   const payment = new GatewayPayment({ onBusy: setLoading, onCompleted: showDone });
 *   void payment.createOrder({ order, description, customer, complete });
 *   payment.clear(); // when the page goes: later events are not handled
 */
import { log } from '../platform/logger';
import { isOffline, onOfflineChange } from '../platform/network';
import type {
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentSuccessResponse,
  SignedPayment,
} from '../platform/payments';
import { ownVerificationEndpoint, Razorpay, verifyPayment } from '../platform/payments';
import { settings } from '../settings';
import { showSnackBar } from './showSnackBar';

/** An order the server created: its id and what it charges, in paise. */
export interface GatewayOrder {
  orderId: string;
  amount: number;
}

export interface GatewayPurchase {
  /** Creates the order on the server, which decides its amount. */
  order(): Promise<GatewayOrder>;
  /** What the sheet says is bought. */
  description: string;
  /** The buyer, named on the sheet and prefilled. */
  customer: { name: string; email: string };
  /** Completes the purchase on the server after the endpoint accepted the payment; rejects when the server refuses. */
  complete(payment: SignedPayment): Promise<void>;
  /**
   * Follows the order's record on the server: true once the server has
   * completed the order (the gateway's report does it without the app),
   * false when `withinMs` pass first or `signal` aborts.
   */
  completedOnServer(orderId: string, withinMs: number, signal: AbortSignal): Promise<boolean>;
  /** Runs once the server completed the purchase, by either road, before `onCompleted`. */
  afterCompletion?(orderId: string): Promise<void>;
  /** What the student is told when the purchase completed after its page had gone. */
  completedLater: string;
}

export interface GatewayPaymentEvents {
  /** The loading flag: an order or a payment is under way. */
  onBusy(busy: boolean): void;
  /** The server has completed the purchase. */
  onCompleted(): void;
}

/** What the student is told when a payment is not accepted. */
export const PAYMENT_NOT_VERIFIED = 'Payment could not be verified';

/** Seconds the sheet stays open. */
const _TIMEOUT = 300;

/** The plain snack bar of these steps: black on light grey. */
const _SNACK_COLOR = '#E0E0E0';

/** How long the steps wait for the server's own completion before saying the payment failed. */
export const SETTLE_MS = 12_000;

/** How long an order left open by a page that went is followed: the sheet's timeout and then some. */
const _LEFT_OPEN_MS = (_TIMEOUT + 120) * 1000;

/** Resolves once the app is online again, or `signal` aborts. */
function _online(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (!isOffline() || signal.aborted) return resolve();
    const done = () => {
      stop();
      signal.removeEventListener('abort', done);
      resolve();
    };
    const stop = onOfflineChange((offline) => {
      if (!offline) done();
    });
    signal.addEventListener('abort', done);
  });
}

/** Runs `show` now when the app is in front, else the next time it comes to the front. */
function _whenInFront(show: () => void): void {
  if (typeof document === 'undefined' || document.visibilityState === 'visible') {
    show();
    return;
  }
  const onChange = () => {
    if (document.visibilityState !== 'visible') return;
    document.removeEventListener('visibilitychange', onChange);
    show();
  };
  document.addEventListener('visibilitychange', onChange);
}

export class GatewayPayment {
  private readonly _checkout = new Razorpay();
  private _purchase: GatewayPurchase | null = null;
  /** The order whose sheet is open or whose payment is being settled. */
  private _openOrder: string | null = null;
  private _cleared = false;
  /** Ends the waits of this page's steps when it goes. */
  private readonly _leaving = new AbortController();

  constructor(private readonly _events: GatewayPaymentEvents) {
    this._checkout.on(Razorpay.EVENT_PAYMENT_SUCCESS, (response) => {
      void this._handlePaymentSuccess(response);
    });
    this._checkout.on(Razorpay.EVENT_PAYMENT_ERROR, (response) => {
      this._handlePaymentError(response);
    });
    this._checkout.on(Razorpay.EVENT_EXTERNAL_WALLET, (response) => {
      this._handleExternalWallet(response);
    });
  }

  /** Has the server create the order and opens the sheet for it; a failed order is only logged. */
  async createOrder(purchase: GatewayPurchase): Promise<void> {
    this._events.onBusy(true);
    try {
      const order = await purchase.order();
      log.info('Order created: ', order.orderId);
      if (this._cleared) return;
      this._purchase = purchase;
      this._openOrder = order.orderId;
      this.openGateway(order, purchase);
    } catch (error) {
      log.info('Error creating order: ', error);
    } finally {
      if (!this._cleared) this._events.onBusy(false);
    }
  }

  openGateway(order: GatewayOrder, purchase: GatewayPurchase): void {
    const { name, email } = purchase.customer;
    this._checkout.open({
      key: settings.gatewayKeyId,
      amount: order.amount,
      name,
      order_id: order.orderId,
      description: purchase.description,
      timeout: _TIMEOUT,
      prefill: { name, email },
    });
  }

  /** Whether the payment-verification endpoint accepts the payment; its answer is shown when it does. */
  async verifySignature(orderId: string, paymentId: string, signature: string): Promise<boolean> {
    const endpoint = settings.verificationEndpoint || ownVerificationEndpoint();
    const answer = await verifyPayment(endpoint, {
      razorpay_signature: signature,
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
    });
    log.info('Payment verification answered: ', answer.status, answer.body);
    if (answer.accepted && !this._cleared) showSnackBar(answer.body, _SNACK_COLOR);
    return answer.accepted;
  }

  /**
   * The page goes: its sheet closes and what the sheet reports later is not
   * handled here. An order still open is followed on the server, and its
   * completion told the next time the app is in front.
   */
  clear(): void {
    if (this._cleared) return;
    this._cleared = true;
    this._leaving.abort();
    this._checkout.clear();
    this._checkout.close();
    const purchase = this._purchase;
    const orderId = this._openOrder;
    if (!purchase || orderId === null) return;
    void purchase
      .completedOnServer(orderId, _LEFT_OPEN_MS, new AbortController().signal)
      .then((completed) => {
        if (completed) _whenInFront(() => showSnackBar(purchase.completedLater, _SNACK_COLOR));
      });
  }

  private async _handlePaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    log.info('Payment succeeded: ', response.orderId, response.paymentId);
    const purchase = this._purchase;
    if (!purchase) return;
    this._events.onBusy(true);
    const { orderId, paymentId, signature } = response;
    try {
      let completed = false;
      try {
        if (await this.verifySignature(orderId, paymentId, signature)) {
          await purchase.complete(response.data);
          completed = true;
        }
      } catch (error) {
        log.info('Error completing the payment: ', error);
      }
      // No answer, or a refusal: the server may have completed the order from the gateway's report.
      if (!completed && !this._cleared) completed = await this._settle(purchase, orderId);
      if (this._cleared) return;
      if (!completed) {
        this._openOrder = null;
        this._notVerified();
        return;
      }
      this._openOrder = null;
      try {
        await purchase.afterCompletion?.(orderId);
      } catch (error) {
        log.info('Error after completing the payment: ', error);
      }
      if (!this._cleared) this._events.onCompleted();
    } finally {
      if (!this._cleared) this._events.onBusy(false);
    }
  }

  /**
   * Whether the server completed the order, asked for `SETTLE_MS`; while
   * the app is offline nobody can know, so the wait goes on until it is
   * back and the server has been asked again.
   */
  private async _settle(purchase: GatewayPurchase, orderId: string): Promise<boolean> {
    const signal = this._leaving.signal;
    for (;;) {
      if (await purchase.completedOnServer(orderId, SETTLE_MS, signal)) return true;
      if (signal.aborted || !isOffline()) return false;
      await _online(signal);
    }
  }

  private _notVerified(): void {
    if (!this._cleared) showSnackBar(PAYMENT_NOT_VERIFIED, _SNACK_COLOR);
  }

  private _handlePaymentError(response: PaymentFailureResponse): void {
    log.info('Payment failed: ', response);
    this._openOrder = null;
    showSnackBar(response.message ?? '', _SNACK_COLOR);
  }

  private _handleExternalWallet(response: ExternalWalletResponse): void {
    log.info('External wallet chosen: ', response);
    this._openOrder = null;
    showSnackBar(response.walletName ?? '', _SNACK_COLOR);
  }
}
