/** mail/<auto>: the outgoing mail queue, sent by the mail extension on the server; never read back. */
import type { MailRequest as StoredMail } from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, getFirestore } from '../platform/firestore';
import { recordConverter } from './fields';

export type MailRequest = StoredMail<Timestamp>;

const _converter = recordConverter<MailRequest>({
  to: 'list',
  message: 'map',
  createdAt: 'time',
  templateId: 'text',
  timestamp: 'time',
});

export function mailQueue() {
  return collection(getFirestore(), 'mail').withConverter(_converter);
}
