/**
 * The administrator's review of PDFs that users sent in (`Received/<pdfName>`).
 *
 * "acceptContributedPdf" credits the contributor's wallet with ₹10, removes
 * the record and queues the contributor's mail, all in one transaction that
 * runs only while the record is still there: a second accept of the same
 * record (a double tap, a second administrator) finds it gone and changes
 * nothing. "rejectContributedPdf" removes the record and, when the
 * contributor has a user record, queues the rejection mail.
 *
 * Both read the record themselves and take only its name from the caller, so
 * the texts of the mails are the contributor's as stored, escaped in HTML.
 * The push to the contributor's phone is the app's, with the texts given in
 * the answer, once the review has been committed.
 */
import type { ReviewAnswer } from '../protocol/admin';
import type { ServerDeps, SignedInCaller } from './deps';
import { FunctionError } from './errors';
import { requireAdministrator } from './roles';
import type { ServerTransaction } from './database';

/** What the wallet gains for an accepted PDF, in rupees. */
export const CONTRIBUTION_CREDIT = 10;

/** Shown in the texts for a field the record lacks. */
const _NOT_DEFINED = 'Not Defined';

/** Text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** `Received/<pdfName>` as stored: written outside the app, so every field is checked. */
type _Contribution = Record<string, unknown>;

/**
 * The record's name from the caller. It becomes a document id, so it must be
 * one path segment: a "/" would reach another collection.
 */
function _pdfName(data: unknown): string {
  const pdfName = (data as { pdfName?: unknown } | null)?.pdfName;
  if (
    typeof pdfName !== 'string' ||
    pdfName === '' ||
    pdfName.includes('/') ||
    pdfName === '.' ||
    pdfName === '..' ||
    /^__.*__$/.test(pdfName)
  )
    throw new FunctionError('invalid-argument', 'pdfName must be the name of a contributed PDF.');
  return pdfName;
}

function _text(record: _Contribution, field: string): string {
  const value = record[field];
  if (typeof value !== 'string')
    throw new FunctionError('failed-precondition', `The record's ${field} is not a text.`);
  return value;
}

function _shown(value: unknown): string {
  return typeof value === 'string' ? value : _NOT_DEFINED;
}

/** The first user record holding the e-mail address, as the review has always matched it. */
async function _contributor(transaction: ServerTransaction, email: string): Promise<string | null> {
  const [user] = await transaction.query({
    parent: 'users',
    where: [{ field: ['email'], op: '==', value: { stringValue: email } }],
    limit: 1,
  });
  return user?.id ?? null;
}

function _queueMail(
  transaction: ServerTransaction,
  to: string,
  message: { subject: string; html: string; text: string },
): void {
  transaction.add('mail', { to: [to], message }, ['createdAt']);
}

interface _MailTexts {
  name: string;
  subject: string;
  userClass: string;
}

/** A review mail's HTML: the heading, the greeting, the paragraphs and the signature, the contributor's texts escaped. */
function _html(heading: string, texts: _MailTexts, paragraphs: (escaped: _MailTexts) => string[]) {
  const escaped = {
    name: escapeHtml(texts.name),
    subject: escapeHtml(texts.subject),
    userClass: escapeHtml(texts.userClass),
  };
  return [
    `<h1>${heading}</h1>`,
    `<p>Dear ${escaped.name},</p>`,
    ...paragraphs(escaped).map((p) => `<p>${p}</p>`),
    '<p>Best regards,<br>Kavora Team</p>',
  ].join('');
}

export function acceptMail(texts: _MailTexts) {
  return {
    subject: 'Your Document Has Been Accepted',
    html: _html('Document Accepted', texts, ({ subject, userClass }) => [
      `We are pleased to inform you that your document "${subject}" of "${userClass}" has been accepted.`,
      `Your account balance has been increased by ₹${CONTRIBUTION_CREDIT} Rupees. Check now your balance on Kavora app`,
      'Thank you for your contribution!',
    ]),
    // The wallet holds rupees, so the plain text says so as the HTML does.
    text: `Your document "${texts.subject}" has been accepted. Your account balance has been increased by ₹${CONTRIBUTION_CREDIT}. Thank you for your contribution!`,
  };
}

export function rejectMail(texts: _MailTexts) {
  return {
    subject: 'Your Document Has Been Rejected',
    html: _html('Document Rejected', texts, ({ subject, userClass }) => [
      `We regret to inform you that your document "${subject}" of "${userClass}"has been rejected on Kavora app.`,
      "If you have any questions, please don't hesitate to contact us.",
    ]),
    text: `Your document '${texts.subject}' has been rejected. If you have any questions, please don't hesitate to contact us.`,
  };
}

/**
 * One review: the record's name checked, then, in one transaction and only
 * while the record is still there, the decision on the record as stored.
 */
async function _review(
  deps: Pick<ServerDeps, 'db'>,
  caller: SignedInCaller,
  data: unknown,
  decide: (
    transaction: ServerTransaction,
    path: string,
    record: _Contribution,
  ) => Promise<ReviewAnswer>,
): Promise<ReviewAnswer> {
  await requireAdministrator(deps.db, caller, 'Only the administrator reviews contributed PDFs.');
  const path = `Received/${_pdfName(data)}`;
  return deps.db.runTransaction(async (transaction): Promise<ReviewAnswer> => {
    const record = (await transaction.get(path))?.data;
    return record ? decide(transaction, path, record) : { status: 'already-reviewed' };
  });
}

export function acceptContributedPdf(
  deps: Pick<ServerDeps, 'db'>,
  caller: SignedInCaller,
  data: unknown,
): Promise<ReviewAnswer> {
  return _review(deps, caller, data, async (transaction, path, record) => {
    const email = _text(record, 'email');
    const uid = await _contributor(transaction, email);
    if (uid === null) return { status: 'user-not-found' };
    const subject = _shown(record.Subject);
    const userClass = _shown(record['User Class']);
    const name = typeof record.name === 'string' ? record.name : 'User';
    transaction.increment(`users/${uid}`, 'balance', CONTRIBUTION_CREDIT);
    transaction.delete(path);
    _queueMail(transaction, email, acceptMail({ name, subject, userClass }));
    return {
      status: 'accepted',
      uid,
      push: {
        title: 'Document Accepted',
        body: `Your document "${subject}" of "${userClass}" has been accepted. Your balance has been increased by ${CONTRIBUTION_CREDIT}.`,
      },
    };
  });
}

export function rejectContributedPdf(
  deps: Pick<ServerDeps, 'db'>,
  caller: SignedInCaller,
  data: unknown,
): Promise<ReviewAnswer> {
  return _review(deps, caller, data, async (transaction, path, record) => {
    // Checked before anything is deleted: the mail needs all three.
    const email = _text(record, 'email');
    const name = _text(record, 'name');
    const userClass = _text(record, 'User Class');
    const subject = _shown(record.Subject);
    const uid = await _contributor(transaction, email);
    transaction.delete(path);
    if (uid !== null) _queueMail(transaction, email, rejectMail({ name, subject, userClass }));
    return {
      status: 'rejected',
      uid,
      push: {
        title: 'Document Rejected',
        body: `Your document "${subject}" of "${userClass}" has been rejected.`,
      },
    };
  });
}
