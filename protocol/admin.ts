/**
 * What the administrator's callables take and answer: the pushes, the
 * review of contributed PDFs and the making of a promoter. Each checks on
 * the server that its caller is the administrator.
 */

/** sendNotificatio and sendUser: one push to the device with `token` (`image` "" for none). */
export interface PushRequest {
  title: string;
  body: string;
  image: string;
  token: string;
}

export interface PushAnswer {
  success: true;
  messageId: string;
}

/** acceptContributedPdf and rejectContributedPdf take only the record's name, `Received/<pdfName>`. */
export interface ReviewRequest {
  pdfName: string;
}

/** The push the app sends the contributor once the review is committed. */
export interface ReviewPush {
  title: string;
  body: string;
}

export type ReviewAnswer =
  /** The review is done; `uid` is the contributor's user record, null when there is none. */
  | { status: 'accepted' | 'rejected'; uid: string | null; push: ReviewPush }
  /** No user record holds the record's e-mail: nothing changed, the record stays. */
  | { status: 'user-not-found' }
  /** The record is no longer there: someone reviewed it first. Nothing changed. */
  | { status: 'already-reviewed' };

/** makePromoter: the user with the e-mail address (exactly as typed) becomes a promoter. */
export interface PromoterRequest {
  email: string;
  /** Whole per cent, 0 to 100: the promoter's share of the coupon's sales. */
  creatorPercentage: number;
  /** Whole per cent, 0 to 100: the buyers' discount. */
  discountPercentage: number;
  couponCode: string;
}

/** The promoter's uid. */
export interface PromoterAnswer {
  uid: string;
}
