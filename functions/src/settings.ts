/**
 * The deployed functions' settings: parameters asked for on the first
 * deployment (or read from `functions/.env.<project>`), and the gateway's
 * secrets, held in the project's secret manager and granted only to the
 * functions that use them.
 */
import { defineSecret, defineString } from 'firebase-functions/params';

import { DEFAULT_FUNCTIONS_REGION } from '../../protocol/deployment';

/** The gateway's key secret: signs payments and authorises orders. */
export const GATEWAY_KEY_SECRET = defineSecret('GATEWAY_KEY_SECRET');
/** The secret set on the gateway's webhook: signs its reports. */
export const GATEWAY_WEBHOOK_SECRET = defineSecret('GATEWAY_WEBHOOK_SECRET');
/** The gateway's key id, the same the app is built with. */
export const GATEWAY_KEY_ID = defineString('GATEWAY_KEY_ID');
/** The gateway's API host; its orders endpoint is `v1/orders` there. */
export const GATEWAY_API_URL = defineString('GATEWAY_API_URL', {
  default: 'https://api.razorpay.com/',
});
/** The administrator's user id: receives the notice of every gateway purchase. */
export const KAVORA_ADMIN_UID = defineString('KAVORA_ADMIN_UID');
/** Receives every withdrawal request. */
export const KAVORA_ADMIN_EMAIL = defineString('KAVORA_ADMIN_EMAIL');
/** The zone of the students' calendar, for the dates in mails. */
export const KAVORA_TIME_ZONE = defineString('KAVORA_TIME_ZONE', { default: 'Asia/Kolkata' });
/**
 * Where every function runs, and so where the app calls them (its
 * `VITE_FUNCTIONS_REGION`, with the same default). The trigger on `users`
 * runs here too, so the database should be in or near this region.
 */
export const FUNCTIONS_REGION = defineString('FUNCTIONS_REGION', {
  default: DEFAULT_FUNCTIONS_REGION,
});
