/**
 * What users send in: requests for the maker's services (Consultation,
 * Development, PromotionalRequest, ReceivedResumes), read outside the app,
 * and contributed PDFs (Received/<pdfName>), reviewed by the administrator.
 */
import type {
  ContributedPdf as StoredPdf,
  PromotionalRequest as StoredPromotional,
  ReceivedResume as StoredResume,
  ServiceRequest as StoredRequest,
} from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, getFirestore, orderBy, query } from '../platform/firestore';
import { recordConverter } from './fields';

export type ServiceRequest = StoredRequest<Timestamp>;
export type PromotionalRequest = StoredPromotional<Timestamp>;
export type ReceivedResume = StoredResume<Timestamp>;
export type ContributedPdf = StoredPdf<Timestamp>;

const _requestKinds = {
  name: 'text',
  email: 'text',
  phone: 'text',
  reason: 'text',
  timestamp: 'time',
} as const;
const _requestConverter = recordConverter<ServiceRequest>(_requestKinds);
const _promotionalConverter = recordConverter<PromotionalRequest>({
  ..._requestKinds,
  link: 'text',
  image: 'text',
  video: 'text',
});
const _resumeConverter = recordConverter<ReceivedResume>({
  pdfUrl: 'text',
  email: 'text',
  name: 'text',
  pdfName: 'text',
  Date: 'time',
  Phone: 'text',
  Reason: 'text',
});
const _pdfConverter = recordConverter<ContributedPdf>({
  pdfName: 'text',
  pdfUrl: 'text',
  Subject: 'text',
  'User Class': 'text',
  year: 'shown',
  email: 'text',
  name: 'text',
  Date: 'time',
});

/** The two free request forms' collections. */
export function serviceRequests(kind: 'Consultation' | 'Development') {
  return collection(getFirestore(), kind).withConverter(_requestConverter);
}

export function promotionalRequests() {
  return collection(getFirestore(), 'PromotionalRequest').withConverter(_promotionalConverter);
}

export function receivedResumes() {
  return collection(getFirestore(), 'ReceivedResumes').withConverter(_resumeConverter);
}

export function contributedPdfs() {
  return collection(getFirestore(), 'Received').withConverter(_pdfConverter);
}

/** Contributed PDFs for review, newest first. */
export function newestContributedPdfs() {
  return query(contributedPdfs(), orderBy('Date', 'desc'));
}
