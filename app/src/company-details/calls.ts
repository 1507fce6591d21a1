/** The paid forms' callables: the server orders the service, files the request once paid, keeps its files. */
import type {
  FiledServiceRequest,
  ServiceOrder,
  ServiceOrderRequest,
  ServicePaymentRequest,
  ServiceUploads,
} from '../../../protocol/serviceOrders';
import {
  ATTACH_SERVICE_UPLOADS,
  COMPLETE_SERVICE_ORDER,
  CREATE_SERVICE_ORDER,
} from '../../../protocol/serviceOrders';
import { getFunctions, httpsCallable } from '../platform/functions';

function _callable<P, R>(name: string): (data: P) => Promise<R> {
  return async (data) => (await httpsCallable<P, R>(getFunctions(), name)(data)).data;
}

/** A gateway order for the service's own amount, keeping the texts paid for. */
export const createServiceOrder = _callable<ServiceOrderRequest, ServiceOrder>(
  CREATE_SERVICE_ORDER,
);

/** Files the paid request with the gateway's signed answer. */
export const completeServiceOrder = _callable<ServicePaymentRequest, FiledServiceRequest>(
  COMPLETE_SERVICE_ORDER,
);

/** Puts a promotion's uploaded picture and video (their storage paths) on its request. */
export const attachServiceUploads = _callable<ServiceUploads, { requestId: string }>(
  ATTACH_SERVICE_UPLOADS,
);
