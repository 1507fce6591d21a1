/**
 * purchases/<order id> and serviceOrders/<order id>: the server's record of
 * a gateway order, readable by its buyer. The checkout and the paid forms
 * follow it when the app could not hear the payment's own answer: the
 * server completes the order from the gateway's report all the same, and
 * the record says so.
 */
import type { DocumentReference } from '../platform/firestore';
import { doc, getFirestore, onSnapshot } from '../platform/firestore';
import { log } from '../platform/logger';
import type { Stored } from './fields';
import { recordConverter } from './fields';

export interface OrderState {
  status: string;
}

const _converter = recordConverter<OrderState>({ status: 'text' });

export function purchaseDoc(orderId: string) {
  return doc(getFirestore(), 'purchases', orderId).withConverter(_converter);
}

export function serviceOrderDoc(orderId: string) {
  return doc(getFirestore(), 'serviceOrders', orderId).withConverter(_converter);
}

/** A cart purchase is complete once paid; a service order once its request is filed. */
export const PURCHASE_DONE = 'paid';
export const SERVICE_ORDER_DONE = 'filed';

/**
 * Follows an order's record until its status is `done`: true then, false
 * when `withinMs` pass first, the record cannot be read, or `signal` aborts.
 */
export function whenOrderDone(
  ref: DocumentReference<Stored<OrderState>>,
  done: string,
  withinMs: number,
  signal?: AbortSignal,
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | null = null;
    const finish = (result: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
      unsubscribe?.();
      resolve(result);
    };
    const abort = () => finish(false);
    const timer = setTimeout(() => finish(false), withinMs);
    if (signal?.aborted) return finish(false);
    signal?.addEventListener('abort', abort);
    const stop = onSnapshot(
      ref,
      (snapshot) => {
        if (snapshot.data()?.status === done) finish(true);
      },
      (error) => {
        log.info('Error reading the order: ', error);
        finish(false);
      },
    );
    if (settled) stop();
    else unsubscribe = stop;
  });
}
