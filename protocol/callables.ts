/**
 * Every callable the app calls, by the name it is called and deployed by,
 * with what it takes and what it answers. The app's `call(name, data)`
 * (`app/src/data/callables.ts`) and the server's handler list
 * (`callables` in `definitions.ts`) are both typed from this table, so a
 * name or a shape that differs between the two fails to compile.
 */
import type {
  PromoterAnswer,
  PromoterRequest,
  PushAnswer,
  PushRequest,
  ReviewAnswer,
  ReviewRequest,
} from './admin';
import type {
  CartCheckoutRequest,
  CartOrder,
  CartPaymentRequest,
  CompletedPurchase,
} from './checkout';
import type {
  AddMemberAnswer,
  AddMemberRequest,
  GroupNotiAnswer,
  GroupNotiRequest,
  GroupRequest,
  JoinAnswer,
  JoinRequest,
  LeaveAnswer,
  RemoveMemberAnswer,
  RemoveMemberRequest,
} from './groups';
import type {
  FiledServiceRequest,
  ServiceOrder,
  ServiceOrderRequest,
  ServicePaymentRequest,
  ServiceUploads,
  ServiceUploadsAnswer,
} from './serviceOrders';
import type {
  BuyerDetails,
  BuyerDetailsRequest,
  WithdrawalRequest,
  WithdrawalResult,
} from './withdrawal';

interface _Callable<Request, Answer> {
  request: Request;
  answer: Answer;
}

export interface Callables {
  /** The news composer's push, once per device of the chosen classes. */
  sendNotificatio: _Callable<PushRequest, PushAnswer>;
  /** A push to one user's device. */
  sendUser: _Callable<PushRequest, PushAnswer>;
  acceptContributedPdf: _Callable<ReviewRequest, ReviewAnswer>;
  rejectContributedPdf: _Callable<ReviewRequest, ReviewAnswer>;
  makePromoter: _Callable<PromoterRequest, PromoterAnswer>;
  payCartFromWallet: _Callable<CartCheckoutRequest, CompletedPurchase>;
  createCartOrder: _Callable<CartCheckoutRequest, CartOrder>;
  completeCartPayment: _Callable<CartPaymentRequest, CompletedPurchase>;
  withdrawEarnings: _Callable<WithdrawalRequest, WithdrawalResult>;
  createServiceOrder: _Callable<ServiceOrderRequest, ServiceOrder>;
  completeServiceOrder: _Callable<ServicePaymentRequest, FiledServiceRequest>;
  attachServiceUploads: _Callable<ServiceUploads, ServiceUploadsAnswer>;
  joinGroup: _Callable<JoinRequest, JoinAnswer>;
  leaveGroup: _Callable<GroupRequest, LeaveAnswer>;
  addGroupMember: _Callable<AddMemberRequest, AddMemberAnswer>;
  removeGroupMember: _Callable<RemoveMemberRequest, RemoveMemberAnswer>;
  sendGroupNoti: _Callable<GroupNotiRequest, GroupNotiAnswer>;
  /** Null when the buyer has no record. */
  buyerDetails: _Callable<BuyerDetailsRequest, BuyerDetails | null>;
}

export type CallableName = keyof Callables;

export type CallableRequest<Name extends CallableName> = Callables[Name]['request'];

export type CallableAnswer<Name extends CallableName> = Callables[Name]['answer'];
