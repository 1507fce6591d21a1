/** The checkout's callables: the server prices the cart, takes the payment and unlocks the lines. */
import type {
  CartCheckoutRequest,
  CartOrder,
  CartPaymentRequest,
  CompletedPurchase,
} from '../../../../protocol/checkout';
import {
  COMPLETE_CART_PAYMENT,
  CREATE_CART_ORDER,
  PAY_CART_FROM_WALLET,
} from '../../../../protocol/checkout';
import { getFunctions, httpsCallable } from '../../platform/functions';

function _callable<P, R>(name: string): (data: P) => Promise<R> {
  return async (data) => (await httpsCallable<P, R>(getFunctions(), name)(data)).data;
}

/** Pays the cart shown from the wallet; refused unless the wallet covers it. */
export const payCartFromWallet = _callable<CartCheckoutRequest, CompletedPurchase>(
  PAY_CART_FROM_WALLET,
);

/** A gateway order for what the wallet leaves of the cart shown. */
export const createCartOrder = _callable<CartCheckoutRequest, CartOrder>(CREATE_CART_ORDER);

/** Completes the purchase of an order with the gateway's signed answer. */
export const completeCartPayment = _callable<CartPaymentRequest, CompletedPurchase>(
  COMPLETE_CART_PAYMENT,
);
