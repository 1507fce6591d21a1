/**
 * How payments are handled, said the same way in the privacy policy and in
 * the terms and conditions.
 */
export const PAYMENT_PROCESSING = `When you make a payment through PhonePe or any other payment gateway, we may collect and store information about the transaction, such as:
- Payment details (amount, date, time)
- The user identification associated with the payment

We do not store complete payment data such as card numbers. Payments are processed by a secure third-party payment gateway (for example PhonePe), which handles your payment information under its own privacy policy and security measures.`;
