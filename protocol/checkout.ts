/**
 * What a cart costs and how the checkout asks the server for it. The app's
 * figures and the server's charge both come from `priceCart`, so the
 * student is shown what is charged; only the server's result counts.
 *
 * Money is counted in integer paise; rupees appear only at the edges (the
 * stored prices and wallet, the figures on screen). The payable amount is
 *
 *   P = (T + T × 0.18) − T × (d / 100)
 *
 * 18 % GST on the undiscounted total T, the coupon's d % off the total
 * before tax, rounded up to the paisa. The wallet pays when it covers P
 * rounded up to the whole rupee; otherwise the gateway takes the rest, also
 * rounded up to the whole rupee. Rounding never favours the buyer.
 */

/** The goods and services tax on every purchase, in per cent. */
export const GST_PERCENT = 18;

/** Every gateway order is in rupees. */
export const CURRENCY = 'INR';

/**
 * A stored price or wallet in rupees as paise, or null when it is no
 * amount of money (not a number, not finite, below zero).
 */
export function paiseOf(rupees: unknown): number | null {
  if (typeof rupees !== 'number' || !Number.isFinite(rupees) || rupees < 0) return null;
  // Rounded, not truncated: 0.29 × 100 is 28.999... in floating point.
  return Math.round(rupees * 100);
}

/** A coupon's percentage as it may be applied: a number from 0 to 100. */
export function clampDiscount(percent: unknown): number {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** A coupon as read (`Coupons/<promoter uid>`): either field may be missing or of another kind. */
export interface StoredCoupon {
  id: string;
  code?: unknown;
  discountPercentage?: unknown;
}

/**
 * The coupons' discounts by code, from the coupons in document id order, as
 * the cart page applies a typed code and the checkout prices it: a code
 * counts only exactly as stored (case and blanks count), the later record
 * deciding between two of the same code. A record without a text code and a
 * number discount is left out; `onIncomplete` hears its id.
 */
export function couponDiscounts(
  coupons: Iterable<StoredCoupon>,
  onIncomplete?: (id: string) => void,
): Map<string, number> {
  const discounts = new Map<string, number>();
  for (const { id, code, discountPercentage } of coupons) {
    if (typeof code === 'string' && typeof discountPercentage === 'number')
      discounts.set(code, discountPercentage);
    else onIncomplete?.(id);
  }
  return discounts;
}

export interface CartPrice {
  /** T: the sum of the lines' prices. */
  totalPaise: number;
  /** T + 18 %. */
  withGstPaise: number;
  /** d, clamped to 0-100. */
  discountPercent: number;
  /** P, rounded up to the paisa. */
  payablePaise: number;
  /** True when the wallet covers P rounded up to the whole rupee. */
  fromWallet: boolean;
  /** What the gateway is charged: whole rupees, 0 when the wallet pays. */
  chargedPaise: number;
  /** What the wallet gives towards P. */
  walletSpentPaise: number;
  /** The wallet afterwards, in rupees. */
  balanceAfter: number;
}

const _up = (paise: number) => Math.ceil(paise / 100) * 100;

/**
 * The price of a cart of `totalPaise` with a coupon of `discountPercent`
 * for a wallet of `balance` rupees (anything but an amount counts as an
 * empty wallet).
 */
export function priceCart(
  totalPaise: number,
  discountPercent: unknown,
  balance: unknown,
): CartPrice {
  const discount = clampDiscount(discountPercent);
  // Hundredths of a per cent keep a coupon of 12.5 % exact in integers.
  const keptBasisPoints = (100 + GST_PERCENT) * 100 - Math.round(discount * 100);
  const payablePaise = Math.ceil((totalPaise * keptBasisPoints) / 10_000);
  const withGstPaise = Math.round((totalPaise * (100 + GST_PERCENT)) / 100);
  const walletPaise = paiseOf(balance) ?? 0;
  const stored = typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
  const wholePayable = _up(payablePaise);

  if (walletPaise >= wholePayable) {
    return {
      totalPaise,
      withGstPaise,
      discountPercent: discount,
      payablePaise,
      fromWallet: true,
      chargedPaise: 0,
      walletSpentPaise: wholePayable,
      balanceAfter: _rupees(Math.round(stored * 100) - wholePayable),
    };
  }
  const chargedPaise = _up(payablePaise - walletPaise);
  // The gateway's whole rupees and the wallet together cover P; for a wallet
  // of whole rupees that is the whole wallet.
  const walletSpentPaise = Math.min(walletPaise, wholePayable - chargedPaise);
  return {
    totalPaise,
    withGstPaise,
    discountPercent: discount,
    payablePaise,
    fromWallet: false,
    chargedPaise,
    walletSpentPaise,
    balanceAfter: _rupees(Math.round(stored * 100) - walletSpentPaise),
  };
}

function _rupees(paise: number): number {
  return paise / 100;
}

/** Paise as the checkout writes rupees: "118.00". */
export function rupeesText(paise: number): string {
  return (paise / 100).toFixed(2);
}

// ---------------------------------------------------------------------------
// The checkout's callables (payCartFromWallet, createCartOrder, completeCartPayment)

/**
 * What the checkout page shows when the student taps "PROCEED TO UNLOCK":
 * the cart lines it lists and the coupon it applied. The server prices the
 * cart as it reads it and refuses when that is not what was shown.
 */
export interface CartCheckoutRequest {
  lineIds: string[];
  couponCode: string | null;
}

/** A gateway order for the cart, its amount decided on the server. */
export interface CartOrder {
  orderId: string;
  /** Paise. */
  amount: number;
  currency: string;
}

/** The gateway's signed answer to a payment, as the checkout sheet hands it over. */
export interface CartPaymentRequest {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

/** A completed purchase. */
export interface CompletedPurchase {
  purchaseId: string;
  /** The cart lines bought. */
  lineIds: string[];
  /** True when an earlier report (the gateway's webhook) had completed it already. */
  alreadyCompleted: boolean;
}
