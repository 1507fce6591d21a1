/**
 * Where the deployed functions live, which the app and the functions must
 * agree on: the region they are deployed to and called in, and the address
 * of the one function the app reaches by URL rather than as a callable.
 */

/** The students are in India: the functions run in Mumbai unless the deployment says otherwise. */
export const DEFAULT_FUNCTIONS_REGION = 'asia-south1';

/** The payment-verification endpoint, an HTTPS request function (the checkout posts a form to it). */
export const VERIFY_PAYMENT = 'verifyPayment';

/** The public address of an HTTPS function of `projectId` deployed in `region`. */
export function functionUrl(region: string, projectId: string, name: string): string {
  return `https://${region}-${projectId}.cloudfunctions.net/${name}`;
}

/** The same function on the emulators' functions port. */
export function emulatedFunctionUrl(
  host: string,
  port: number,
  region: string,
  projectId: string,
  name: string,
): string {
  return `http://${host}:${port}/${projectId}/${region}/${name}`;
}
