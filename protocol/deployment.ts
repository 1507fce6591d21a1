/**
 * Where the deployed functions live, which the app and the functions must
 * agree on: the region they are deployed to and called in, and the name of
 * the one function the app reaches by URL rather than as a callable.
 */

/** The students are in India: the functions run in Mumbai unless the deployment says otherwise. */
export const DEFAULT_FUNCTIONS_REGION = 'asia-south1';

/** The payment-verification endpoint, an HTTPS request function (the checkout posts a form to it). */
export const VERIFY_PAYMENT = 'verifyPayment';
