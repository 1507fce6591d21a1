/**
 * The deployed functions' entry: the admin SDK, the handlers' dependencies
 * in production, and one Cloud Function per entry of the shared lists.
 * `index.cjs` exports what `deployedFunctions()` answers.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { projectID } from 'firebase-functions/params';

import {
  callables,
  documentTriggers,
  paymentCapturedHandlers,
  requestHandlers,
} from '../../server/definitions';
import type { ServerDeps } from '../../server/deps';
import { adminDatabase } from './adminDatabase';
import { appOrigins } from './origins';
import {
  GATEWAY_API_URL,
  GATEWAY_KEY_ID,
  GATEWAY_KEY_SECRET,
  KAVORA_ADMIN_EMAIL,
  KAVORA_ADMIN_UID,
  KAVORA_TIME_ZONE,
} from './settings';
import { storedFileIn } from './storage';
import { cloudFunctions, sendWithMessaging } from './wrappers';

/** A handler's dependencies for one invocation; settings are read then, as they are only known at run time. */
function productionDeps(): ServerDeps {
  return {
    db: adminDatabase(getFirestore()),
    clock: Date.now,
    sendPush: (token, message) => sendWithMessaging(getMessaging(), token, message),
    // Read only by the callables granted the secret.
    get gateway() {
      return {
        apiUrl: GATEWAY_API_URL.value(),
        keyId: GATEWAY_KEY_ID.value(),
        keySecret: GATEWAY_KEY_SECRET.value(),
      };
    },
    adminUid: KAVORA_ADMIN_UID.value(),
    adminEmail: KAVORA_ADMIN_EMAIL.value(),
    timeZone: KAVORA_TIME_ZONE.value(),
    storedFile: (path) => storedFileIn(getStorage().bucket(), path),
  };
}

export function deployedFunctions(): Record<string, unknown> {
  initializeApp();
  return cloudFunctions(
    { callables, documentTriggers, requestHandlers, paymentCapturedHandlers },
    productionDeps,
    () => appOrigins(projectID.value()),
  );
}
