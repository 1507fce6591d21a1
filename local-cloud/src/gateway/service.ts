/**
 * The payment gateway's sandbox as a service of the local cloud. Settings
 * from the environment: `GATEWAY_KEY_ID` and `GATEWAY_KEY_SECRET`, with
 * development defaults that answer this machine only.
 */
import type { ServiceModule } from '../services';
import { GATEWAY_PATHS, gatewayRoute } from './handlers';
import {
  createGateway,
  DEVELOPMENT_GATEWAY_KEY_ID,
  DEVELOPMENT_GATEWAY_KEY_SECRET,
  paymentCapturedHandlers,
  type Gateway,
} from './index';

export const gatewayService: ServiceModule<'gateway', Gateway> = {
  name: 'gateway',
  open: (env) =>
    createGateway({
      db: env.db('gateway.sqlite'),
      clock: env.clock,
      keyId: process.env.GATEWAY_KEY_ID || DEVELOPMENT_GATEWAY_KEY_ID,
      keySecret: process.env.GATEWAY_KEY_SECRET || DEVELOPMENT_GATEWAY_KEY_SECRET,
      baseUrl: env.baseUrl,
      handlers: paymentCapturedHandlers,
    }),
  routes: [gatewayRoute],
  paths: GATEWAY_PATHS,
};
