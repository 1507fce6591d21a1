/**
 * The gateway's development keys: what the sandbox and the server's own
 * callables use when `GATEWAY_KEY_ID` and `GATEWAY_KEY_SECRET` are not set.
 * Anyone can read them, so the sandbox then answers this machine only.
 */

/** The key id when `GATEWAY_KEY_ID` is not set: the app's own default. */
export const DEVELOPMENT_GATEWAY_KEY_ID = 'rzp_test_localkavora';
/** The key secret when `GATEWAY_KEY_SECRET` is not set; the sandbox then answers this machine only. */
export const DEVELOPMENT_GATEWAY_KEY_SECRET = 'kavora-development-gateway-secret';

/** The keys from the server's environment, with the development defaults. */
export function gatewayKeysFromEnv(env: NodeJS.ProcessEnv = process.env): {
  keyId: string;
  keySecret: string;
} {
  return {
    keyId: env.GATEWAY_KEY_ID || DEVELOPMENT_GATEWAY_KEY_ID,
    keySecret: env.GATEWAY_KEY_SECRET || DEVELOPMENT_GATEWAY_KEY_SECRET,
  };
}
