/**
 * The payment gateway's sandbox as a service of the local cloud. Settings
 * from the environment: `GATEWAY_KEY_ID` and `GATEWAY_KEY_SECRET`, with
 * development defaults that answer this machine only.
 */
import type { ServiceModule } from '../services';
import { GATEWAY_PATHS, gatewayRoute } from './handlers';
import { createGateway, paymentCapturedHandlers, type Gateway } from './index';
import { gatewayKeysFromEnv } from './keys';

export const gatewayService: ServiceModule<'gateway', Gateway> = {
  name: 'gateway',
  open: (env) =>
    createGateway({
      db: env.db('gateway.sqlite'),
      clock: env.clock,
      ...gatewayKeysFromEnv(),
      baseUrl: env.baseUrl,
      handlers: paymentCapturedHandlers,
    }),
  routes: [gatewayRoute],
  paths: GATEWAY_PATHS,
};
