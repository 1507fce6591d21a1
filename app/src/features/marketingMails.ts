/**
 * The marketing dashboard's send: N contacts drawn at random from a list,
 * and one mail request per recipient, so no recipient sees another's
 * address. The requests go out in the administrator's own batches, which
 * the rules allow only to the administrator.
 */
import type { Entry } from '../data/hooks';
import type { Stored } from '../data/fields';
import { mailQueue } from '../data/mail';
import type { MailTemplate } from '../data/marketing';
import { contactsOf } from '../data/marketing';
import { doc, getDocs, getFirestore, serverTimestamp, writeBatch } from '../platform/firestore';

export type TemplateEntry = Entry<Stored<MailTemplate>>;

/** A batch holds at most this many writes in production. */
const _BATCH_LIMIT = 500;

/** Fisher–Yates over a copy: every order equally likely. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The message a template gives, with the defaults for what it lacks. */
export function templateMessage(template: TemplateEntry) {
  return {
    html: template.html ?? '<p>Your HTML content here</p>',
    subject: template.subject ?? 'Default Subject',
    text: template.text ?? 'Default Text Content',
  };
}

/**
 * Draws `count` contacts of the list (all of them if it now holds fewer)
 * and queues one mail request to each. A contact without a text `email`
 * fails the send before anything is written. Gives the addresses mailed,
 * in the drawn order.
 */
export async function sendMarketingMails(
  listName: string,
  template: TemplateEntry,
  count: number,
  random: () => number = Math.random,
): Promise<string[]> {
  const contacts = await getDocs(contactsOf(listName));
  const recipients = shuffled(contacts.docs, random)
    .slice(0, count)
    .map((contact) => {
      const email = contact.data().email;
      if (email === undefined) throw new Error(`Contact ${contact.id} has no e-mail address`);
      return email;
    });
  const message = templateMessage(template);
  for (let start = 0; start < recipients.length; start += _BATCH_LIMIT) {
    const batch = writeBatch(getFirestore());
    for (const email of recipients.slice(start, start + _BATCH_LIMIT)) {
      batch.set(doc(mailQueue()), {
        to: [email],
        message,
        templateId: template.id,
        timestamp: serverTimestamp(),
      });
    }
    await batch.commit();
  }
  return recipients;
}
