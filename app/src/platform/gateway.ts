/**
 * The payment gateway's checkout as both clouds open it: its options, what
 * it answers, and the one call each implementation (`#cloud/checkout`)
 * provides. `payments` builds the screens' `Razorpay` class on it.
 */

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

/** The checkout's error codes, as the gateway's mobile plugin numbers them. */
export const CHECKOUT_ERRORS = {
  NETWORK_ERROR: 0,
  INVALID_OPTIONS: 1,
  PAYMENT_CANCELLED: 2,
  TLS_ERROR: 3,
  INCOMPATIBLE_PLUGIN: 4,
  UNKNOWN_ERROR: 100,
} as const;

/** How a checkout reports its one outcome. */
export interface CheckoutOutcome {
  succeed(payment: SignedPayment): void;
  fail(code: number, message: string, error?: GatewayErrorDetail): void;
  externalWallet(walletName: string): void;
}

/** A checkout on screen. */
export interface ShownCheckout {
  isOpen(): boolean;
  /** Takes it down without an outcome. */
  dismiss(): void;
}

/** A gateway error body for a failure the checkout itself saw. */
export function gatewayError(
  description: string,
  more: Partial<GatewayErrorDetail> = {},
): GatewayErrorDetail {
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
