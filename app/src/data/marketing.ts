/**
 * The marketing dashboard's lists: Marketing/<x> (contact lists by name),
 * Marketing/Users/<list name>/<x> (their addresses) and
 * Marketing/Template/Templates/<templateId> (mail templates).
 */
import type { MailTemplate, MarketingContact, MarketingList } from '../../../protocol/records';
import { collection, getFirestore } from '../platform/firestore';
import { recordConverter } from './fields';

export type { MailTemplate, MarketingContact, MarketingList } from '../../../protocol/records';

const _listConverter = recordConverter<MarketingList>({ name: 'text' });
const _contactConverter = recordConverter<MarketingContact>({ email: 'text' });
const _templateConverter = recordConverter<MailTemplate>({
  subject: 'text',
  html: 'text',
  text: 'text',
});

export function marketingLists() {
  return collection(getFirestore(), 'Marketing').withConverter(_listConverter);
}

export function contactsOf(listName: string) {
  return collection(getFirestore(), 'Marketing', 'Users', listName).withConverter(
    _contactConverter,
  );
}

export function mailTemplates() {
  return collection(getFirestore(), 'Marketing', 'Template', 'Templates').withConverter(
    _templateConverter,
  );
}
