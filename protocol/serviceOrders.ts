/**
 * The maker's paid services and how a request form asks the server for
 * them. The amount of each is decided here, on the server's side; the form
 * sends only what the student typed, and the request is filed by the server
 * once the payment is verified, with the payment's id.
 */

/** The collection each paid request is filed in. */
export type PaidServiceKind = 'Consultation' | 'PromotionalRequest';

export interface PaidService {
  /** What the order charges, in paise. */
  amountPaise: number;
  /** What the gateway's sheet and the order say is bought. */
  description: string;
  /** The typed fields the request keeps, each a text that must not be empty. */
  fields: readonly string[];
}

export const PAID_SERVICES: Record<PaidServiceKind, PaidService> = {
  Consultation: {
    amountPaise: 5000,
    description: 'Booked a Consultation Call',
    fields: ['name', 'email', 'phone', 'reason'],
  },
  PromotionalRequest: {
    amountPaise: 30000,
    description: 'Booked a Promotion in Stories',
    fields: ['name', 'email', 'phone', 'link', 'reason'],
  },
};

/** The longest text a request field keeps. */
export const MAX_SERVICE_FIELD_LENGTH = 5000;

/** createServiceOrder's data: the texts as they stood when the student paid. */
export interface ServiceOrderRequest {
  kind: PaidServiceKind;
  request: Record<string, string>;
}

export interface ServiceOrder {
  orderId: string;
  /** Paise. */
  amount: number;
  currency: string;
}

/** completeServiceOrder's data: the gateway's signed answer. */
export interface ServicePaymentRequest {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

export interface FiledServiceRequest {
  /** The id of the filed request in its collection. */
  requestId: string;
  /** True when it had been filed already (by the gateway's report, or an earlier call). */
  alreadyFiled: boolean;
}

/** attachServiceUploads' data: the storage paths of a promotion's picture and video ("" for none). */
export interface ServiceUploads {
  orderId: string;
  image: string;
  video: string;
}

/** The promotion the uploads were put on. */
export interface ServiceUploadsAnswer {
  requestId: string;
}

/** The storage folders of a promotion's picture and video (their names differ in case only). */
export const PROMOTION_IMAGE_FOLDER = 'PromotionalOffers';
export const PROMOTION_VIDEO_FOLDER = 'promotionalOffers';
