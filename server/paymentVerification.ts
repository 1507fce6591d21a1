/**
 * The payment-verification endpoint: the checkout posts the gateway's signed
 * answer as a form (`razorpay_signature`, `razorpay_payment_id`,
 * `razorpay_order_id`) and completes the purchase only on status 200. The
 * local cloud's sandbox serves it at `/gateway/verify` with its own keys; the
 * deployment serves it as the function `verifyPayment` with the key secret.
 */
import { isGatewaySignature } from './gatewayAccount';
import type { PlainAnswer, PlainRequest, ServerDeps } from './deps';

export const PAYMENT_VERIFIED = 'Payment verified successfully';
export const PAYMENT_NOT_VERIFIED = 'Payment verification failed';

function _isForm(contentType: string | undefined): boolean {
  return (
    (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded'
  );
}

/** 200 when the form's signature is the gateway's for its order and payment, 400 for anything else. */
export function verificationAnswer(
  request: PlainRequest,
  isSigned: (orderId: string, paymentId: string, signature: string) => boolean,
): PlainAnswer {
  if (request.method !== 'POST') return { status: 405, text: 'Only POST is answered.' };
  const form = _isForm(request.contentType)
    ? new URLSearchParams(request.body.toString('utf8'))
    : null;
  const [signature, paymentId, orderId] = [
    'razorpay_signature',
    'razorpay_payment_id',
    'razorpay_order_id',
  ].map((name) => form?.get(name) ?? '');
  return orderId && paymentId && isSigned(orderId, paymentId, signature)
    ? { status: 200, text: PAYMENT_VERIFIED }
    : { status: 400, text: PAYMENT_NOT_VERIFIED };
}

/** The endpoint under the server's gateway account. */
export async function verifyPayment(
  { gateway }: Pick<ServerDeps, 'gateway'>,
  request: PlainRequest,
): Promise<PlainAnswer> {
  return verificationAnswer(request, (orderId, paymentId, signature) =>
    isGatewaySignature(gateway, orderId, paymentId, signature),
  );
}
