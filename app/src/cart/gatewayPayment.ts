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
 *
 * The cart's checkout runs them with the cart's order and completion; a
 * paid request form runs them with an order and a completion of its own:
 *
 *   const payment = new GatewayPayment({ onBusy: setLoading, onCompleted: showDone });
 *   void payment.createOrder({ order, description, customer, complete });
 *   payment.clear(); // when the page goes: later events are not handled
 */
import { log } from '../platform/logger';
import type {
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentSuccessResponse,
  SignedPayment,
} from '../platform/payments';
import { ownVerificationEndpoint, Razorpay, verifyPayment } from '../platform/payments';
import { settings } from '../settings';
import { showSnackBar } from '../widgets/showSnackBar';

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

export class GatewayPayment {
  private readonly _checkout = new Razorpay();
  private _purchase: GatewayPurchase | null = null;
  private _cleared = false;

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

  /** Forgets the handlers: what the sheet reports after the page closed is not handled here. */
  clear(): void {
    this._cleared = true;
    this._checkout.clear();
  }

  private async _handlePaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    log.info('Payment succeeded: ', response.orderId, response.paymentId);
    const purchase = this._purchase;
    if (!purchase) return;
    this._events.onBusy(true);
    try {
      const { orderId, paymentId, signature } = response;
      if (!(await this.verifySignature(orderId, paymentId, signature))) {
        this._notVerified();
        return;
      }
      await purchase.complete(response.data);
      if (!this._cleared) this._events.onCompleted();
    } catch (error) {
      log.info('Error completing the payment: ', error);
      this._notVerified();
    } finally {
      if (!this._cleared) this._events.onBusy(false);
    }
  }

  private _notVerified(): void {
    if (!this._cleared) showSnackBar(PAYMENT_NOT_VERIFIED, _SNACK_COLOR);
  }

  private _handlePaymentError(response: PaymentFailureResponse): void {
    log.info('Payment failed: ', response);
    showSnackBar(response.message ?? '', _SNACK_COLOR);
  }

  private _handleExternalWallet(response: ExternalWalletResponse): void {
    log.info('External wallet chosen: ', response);
    showSnackBar(response.walletName ?? '', _SNACK_COLOR);
  }
}
