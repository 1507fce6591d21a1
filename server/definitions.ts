/**
 * Every server-side handler, listed once. The local cloud registers its
 * callables and starts its triggers from these lists, and the deployed
 * functions (`functions/`) export one Cloud Function per entry, so a handler
 * added here runs in both with no further code.
 */
import { VERIFY_PAYMENT } from '../protocol/deployment';
import {
  completeCapturedCart,
  completeCartPayment,
  createCartOrder,
  payCartFromWallet,
} from './checkout';
import { buyerDetails } from './buyerDetails';
import { acceptContributedPdf, rejectContributedPdf } from './contributions';
import {
  tableCallables,
  type CallableDefinition,
  type DocumentTriggerDefinition,
  type PaymentCapturedHandler,
  type RequestDefinition,
} from './deps';
import { echo } from './echo';
import { addGroupMember, joinGroup, leaveGroup, removeGroupMember, sendGroupNoti } from './groups';
import { keepPublicProfile } from './profiles';
import { verifyPayment } from './paymentVerification';
import { makePromoter } from './promoters';
import { sendPush } from './push';
import {
  attachServiceUploads,
  completeServiceOrder,
  createServiceOrder,
  fileCapturedService,
} from './serviceRequests';
import { withdrawEarnings } from './withdrawals';

/**
 * The callables, by the name the app calls them: the names and answers of
 * the callable table (`protocol/callables.ts`), every one of its names once.
 */
export const callables: readonly CallableDefinition[] = tableCallables([
  { name: 'sendNotificatio', handler: sendPush },
  { name: 'sendUser', handler: sendPush },
  { name: 'acceptContributedPdf', handler: acceptContributedPdf },
  { name: 'rejectContributedPdf', handler: rejectContributedPdf },
  { name: 'makePromoter', handler: makePromoter },
  { name: 'payCartFromWallet', handler: payCartFromWallet },
  { name: 'createCartOrder', handler: createCartOrder, usesGateway: true },
  { name: 'completeCartPayment', handler: completeCartPayment, usesGateway: true },
  { name: 'withdrawEarnings', handler: withdrawEarnings },
  { name: 'createServiceOrder', handler: createServiceOrder, usesGateway: true },
  { name: 'completeServiceOrder', handler: completeServiceOrder, usesGateway: true },
  { name: 'attachServiceUploads', handler: attachServiceUploads },
  { name: 'joinGroup', handler: joinGroup },
  { name: 'leaveGroup', handler: leaveGroup },
  { name: 'addGroupMember', handler: addGroupMember },
  { name: 'removeGroupMember', handler: removeGroupMember },
  { name: 'sendGroupNoti', handler: sendGroupNoti },
  { name: 'buyerDetails', handler: buyerDetails },
]);

/** Diagnostics: the local cloud registers them in development only, and they are never deployed. */
export const developmentCallables: readonly CallableDefinition[] = [
  { name: 'echo', handler: echo },
];

/** Triggers after a document's writes. */
export const documentTriggers: readonly DocumentTriggerDefinition[] = [keepPublicProfile];

/** The completions run for every payment the gateway reports captured. */
export const paymentCapturedHandlers: readonly PaymentCapturedHandler[] = [
  completeCapturedCart,
  fileCapturedService,
];

/**
 * HTTPS request functions the app posts to by address. The local cloud's
 * sandbox answers the verification itself at `/gateway/verify`, with the
 * same answer (`verificationAnswer`) under its own keys.
 */
export const requestHandlers: readonly RequestDefinition[] = [
  { name: VERIFY_PAYMENT, handler: verifyPayment, usesGateway: true },
];
