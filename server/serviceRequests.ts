/**
 * The maker's paid services, on the server: a consultation or a promotion
 * is filed only once its payment is complete, with the values the student
 * paid for and the payment's id.
 *
 * - `createServiceOrder`: checks the typed texts, creates a gateway order
 *   for the service's own amount and keeps the texts with it in
 *   `serviceOrders/<order id>`.
 * - `completeServiceOrder`: checks the payment's signature itself, then, in
 *   one transaction, files the request from the kept texts and marks the
 *   order filed. The gateway's payment-captured report files it the same
 *   way when the form closed during the payment; whichever comes second
 *   finds it filed.
 * - `attachServiceUploads`: puts a promotion's picture and video, uploaded
 *   after the payment, on its filed request.
 *
 * Each handler is a plain function of `ServerDeps` (database, clock,
 * gateway, stored files), the caller and the data, run as it stands by the
 * local cloud and by the deployed functions.
 */
import {
  MAX_SERVICE_FIELD_LENGTH,
  PAID_SERVICES,
  PROMOTION_IMAGE_FOLDER,
  PROMOTION_VIDEO_FOLDER,
  type FiledServiceRequest,
  type PaidServiceKind,
  type ServiceOrder,
  type ServiceOrderRequest,
  type ServicePaymentRequest,
  type ServiceUploads,
  type ServiceUploadsAnswer,
} from '../protocol/serviceOrders';
import type { PaymentCapturedHandler, ServerDeps, SignedInCaller } from './deps';
import { FunctionError } from './errors';
import { createGatewayOrder, isGatewaySignature } from './gatewayAccount';

export type ServiceRequestDeps = Pick<ServerDeps, 'db' | 'clock' | 'gateway' | 'storedFile'>;

type Buyer = SignedInCaller;

const _invalid = (message: string) => new FunctionError('invalid-argument', message);

function _isKind(kind: unknown): kind is PaidServiceKind {
  return typeof kind === 'string' && Object.hasOwn(PAID_SERVICES, kind);
}

/** The service's texts, as typed: every field a text, none empty (blanks count as filled). */
function _orderRequest(data: unknown): ServiceOrderRequest {
  const { kind, request } = (data ?? {}) as Record<string, unknown>;
  if (!_isKind(kind)) throw _invalid('kind must be a paid service.');
  const given = (request ?? {}) as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const field of PAID_SERVICES[kind].fields) {
    const value = given[field];
    if (typeof value !== 'string' || value === '')
      throw _invalid(`request.${field} must be a text that is not empty.`);
    if (value.length > MAX_SERVICE_FIELD_LENGTH)
      throw _invalid(`request.${field} is longer than ${MAX_SERVICE_FIELD_LENGTH} characters.`);
    texts[field] = value;
  }
  return { kind, request: texts };
}

function _paymentRequest(data: unknown): ServicePaymentRequest {
  const fields = (data ?? {}) as Record<string, unknown>;
  for (const key of ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature'])
    if (typeof fields[key] !== 'string' || fields[key] === '')
      throw _invalid(`${key} must be a text.`);
  return fields as unknown as ServicePaymentRequest;
}

/** The order for the service's own amount, with the texts the student paid for kept beside it. */
export async function createServiceOrder(
  deps: ServiceRequestDeps,
  caller: Buyer,
  data: unknown,
): Promise<ServiceOrder> {
  const { kind, request } = _orderRequest(data);
  const service = PAID_SERVICES[kind];
  const order = await createGatewayOrder(deps.gateway, service.amountPaise);
  await deps.db.runTransaction((transaction) => {
    transaction.set(`serviceOrders/${order.id}`, {
      uid: caller.uid,
      kind,
      description: service.description,
      amount: order.amount,
      currency: order.currency,
      request,
      status: 'created',
      paymentId: null,
      requestId: null,
      createdAt: new Date(deps.clock()),
      filedAt: null,
    });
  });
  return { orderId: order.id, amount: order.amount, currency: order.currency };
}

/**
 * Files the request of a paid order, once: the kept texts, the payment's id
 * and the order's, and the server's time. Null when the order is no
 * service's.
 */
export async function fileServiceRequest(
  deps: ServiceRequestDeps,
  payment: {
    orderId: string;
    paymentId: string;
    /** The signed-in buyer asking; the gateway's report has none. */
    buyer?: string;
    /** Paise, as the gateway captured them. */
    captured?: number;
  },
): Promise<FiledServiceRequest | null> {
  return deps.db.runTransaction(async (transaction) => {
    const order = await transaction.get(`serviceOrders/${payment.orderId}`);
    if (!order || !_isKind(order.data.kind)) return null;
    if (payment.buyer !== undefined && payment.buyer !== order.data.uid)
      throw new FunctionError('permission-denied', 'This order is not yours.');
    if (order.data.status === 'filed')
      return { requestId: String(order.data.requestId), alreadyFiled: true };
    if (payment.captured !== undefined && payment.captured !== order.data.amount)
      throw new Error(`The gateway captured ${payment.captured} paise for ${payment.orderId}`);

    const kind = order.data.kind;
    const kept = (order.data.request ?? {}) as Record<string, unknown>;
    const texts = Object.fromEntries(
      PAID_SERVICES[kind].fields.map((field) => [field, String(kept[field] ?? '')]),
    );
    const requestId = transaction.add(
      kind,
      {
        ...texts,
        ...(kind === 'PromotionalRequest' ? { image: '', video: '' } : {}),
        paymentId: payment.paymentId,
        orderId: payment.orderId,
        uid: order.data.uid,
        timestamp: null,
      },
      ['timestamp'],
    );
    transaction.update(`serviceOrders/${payment.orderId}`, {
      status: 'filed',
      paymentId: payment.paymentId,
      requestId,
      filedAt: new Date(deps.clock()),
    });
    return { requestId, alreadyFiled: false };
  });
}

/** Files the request of a paid order once the payment's signature is the gateway's. */
export async function completeServiceOrder(
  deps: ServiceRequestDeps,
  caller: Buyer,
  data: unknown,
): Promise<FiledServiceRequest> {
  const payment = _paymentRequest(data);
  const orderId = payment.razorpay_order_id;
  const paymentId = payment.razorpay_payment_id;
  if (!isGatewaySignature(deps.gateway, orderId, paymentId, payment.razorpay_signature))
    throw new FunctionError('permission-denied', 'Payment could not be verified');
  const filed = await fileServiceRequest(deps, { orderId, paymentId, buyer: caller.uid });
  if (!filed) throw new FunctionError('not-found', 'No service order waits for this payment.');
  return filed;
}

const _UPLOADS = {
  image: { folder: PROMOTION_IMAGE_FOLDER, type: 'image/' },
  video: { folder: PROMOTION_VIDEO_FOLDER, type: 'video/' },
} as const;

/**
 * The download address of an uploaded file of the promotion: a file that is
 * there, in its folder, of its kind. The empty text for none.
 */
async function _uploadedFile(
  deps: ServiceRequestDeps,
  key: 'image' | 'video',
  path: unknown,
): Promise<string> {
  if (typeof path !== 'string') throw _invalid(`${key} must be a text.`);
  if (path === '') return '';
  const { folder, type } = _UPLOADS[key];
  const file = path.startsWith(`${folder}/`) ? await deps.storedFile(path) : null;
  if (!file || !file.contentType.startsWith(type))
    throw _invalid(`${key} must be the path of a file uploaded to ${folder}/.`);
  return file.downloadUrl;
}

/**
 * Puts the picture and video, uploaded after the payment, on the promotion
 * filed for the caller's order: the server takes their storage paths and
 * keeps their download addresses.
 */
export async function attachServiceUploads(
  deps: ServiceRequestDeps,
  caller: Buyer,
  data: unknown,
): Promise<ServiceUploadsAnswer> {
  const { orderId, image, video } = (data ?? {}) as Partial<Record<keyof ServiceUploads, unknown>>;
  if (typeof orderId !== 'string' || orderId === '') throw _invalid('orderId must be a text.');
  const changes: Record<string, string> = {};
  const imageUrl = await _uploadedFile(deps, 'image', image);
  const videoUrl = await _uploadedFile(deps, 'video', video);
  if (imageUrl !== '') changes.image = imageUrl;
  if (videoUrl !== '') changes.video = videoUrl;
  return deps.db.runTransaction(async (transaction) => {
    const order = await transaction.get(`serviceOrders/${orderId}`);
    if (!order || order.data.uid !== caller.uid)
      throw new FunctionError('not-found', 'No order of yours has this id.');
    if (order.data.kind !== 'PromotionalRequest')
      throw new FunctionError(
        'failed-precondition',
        'Only a promotion takes a picture and a video.',
      );
    if (order.data.status !== 'filed' || typeof order.data.requestId !== 'string')
      throw new FunctionError('failed-precondition', 'The promotion is not filed yet.');
    const requestId = order.data.requestId;
    if (Object.keys(changes).length > 0)
      transaction.update(`PromotionalRequest/${requestId}`, changes);
    return { requestId };
  });
}

/** The gateway's payment-captured report: files a paid request whose form may have closed. */
export const fileCapturedService: PaymentCapturedHandler = async (deps, payment) => {
  await fileServiceRequest(deps, {
    orderId: payment.orderId,
    paymentId: payment.paymentId,
    captured: payment.amount,
  });
};
