/**
 * Every server-side handler, listed once. The local cloud registers its
 * callables and starts its triggers from these lists, and the deployed
 * functions (`functions/`) export one Cloud Function per entry, so a handler
 * added here runs in both with no further code.
 */
import {
  ADD_GROUP_MEMBER,
  JOIN_GROUP,
  LEAVE_GROUP,
  REMOVE_GROUP_MEMBER,
  SEND_GROUP_NOTI,
} from '../../../protocol/groups';
import {
  ATTACH_SERVICE_UPLOADS,
  COMPLETE_SERVICE_ORDER,
  CREATE_SERVICE_ORDER,
} from '../../../protocol/serviceOrders';
import { VERIFY_PAYMENT } from '../../../protocol/deployment';
import { BUYER_DETAILS, WITHDRAW_EARNINGS } from '../../../protocol/withdrawal';
import {
  COMPLETE_CART_PAYMENT,
  CREATE_CART_ORDER,
  PAY_CART_FROM_WALLET,
} from '../../../protocol/checkout';
import {
  completeCapturedCart,
  completeCartPayment,
  createCartOrder,
  payCartFromWallet,
} from './checkout';
import { buyerDetails } from './buyerDetails';
import { acceptContributedPdf, rejectContributedPdf } from './contributions';
import type {
  CallableDefinition,
  DocumentTriggerDefinition,
  PaymentCapturedHandler,
  RequestDefinition,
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

/** The callables, by the name the app calls them. */
export const callables: readonly CallableDefinition[] = [
  { name: 'sendNotificatio', handler: sendPush },
  { name: 'sendUser', handler: sendPush },
  { name: 'acceptContributedPdf', handler: acceptContributedPdf },
  { name: 'rejectContributedPdf', handler: rejectContributedPdf },
  { name: 'makePromoter', handler: makePromoter },
  { name: PAY_CART_FROM_WALLET, handler: payCartFromWallet },
  { name: CREATE_CART_ORDER, handler: createCartOrder, usesGateway: true },
  { name: COMPLETE_CART_PAYMENT, handler: completeCartPayment, usesGateway: true },
  { name: WITHDRAW_EARNINGS, handler: withdrawEarnings },
  { name: CREATE_SERVICE_ORDER, handler: createServiceOrder, usesGateway: true },
  { name: COMPLETE_SERVICE_ORDER, handler: completeServiceOrder, usesGateway: true },
  { name: ATTACH_SERVICE_UPLOADS, handler: attachServiceUploads },
  { name: JOIN_GROUP, handler: joinGroup },
  { name: LEAVE_GROUP, handler: leaveGroup },
  { name: ADD_GROUP_MEMBER, handler: addGroupMember },
  { name: REMOVE_GROUP_MEMBER, handler: removeGroupMember },
  { name: SEND_GROUP_NOTI, handler: sendGroupNoti },
  { name: BUYER_DETAILS, handler: buyerDetails },
];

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
