/**
 * A mail request as the app writes it (`to`, `message`, optionally
 * `templateId`), checked and rendered as a standard MIME message: one part
 * per body, multipart/alternative when there are both.
 */
import MailComposer from 'nodemailer/lib/mail-composer';

/** Where the marketing dashboard's templates live; `templateId` names one of them. */
export const TEMPLATES_COLLECTION = 'Marketing/Template/Templates';

export interface MailContent {
  to: string[];
  subject: string;
  html: string | null;
  text: string | null;
  templateId: string | null;
}

export type ReadResult = { ok: true; mail: MailContent } | { ok: false; reason: string };

/** One plain address: no display name, no list, nothing a header could be split on. */
const _ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:".]+(\.[^\s@<>()[\]\\,;:".]+)+$/;

function _isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function _recipients(to: unknown): string[] | string {
  const list = typeof to === 'string' ? [to] : Array.isArray(to) ? to : to == null ? [] : null;
  if (list === null) return '"to" must be an address or a list of addresses.';
  const addresses: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') return '"to" must hold texts only.';
    const address = entry.trim();
    if (!_ADDRESS.test(address))
      return `Invalid recipient address ${JSON.stringify(entry.slice(0, 200))}.`;
    addresses.push(address);
  }
  if (addresses.length === 0) return 'The request has no recipient: "to" is missing or empty.';
  return addresses;
}

/**
 * Checks a request's fields (plain values) and fills what `message` leaves
 * out from its template. `template(id)` gives the template's fields, or null
 * when there is no such template.
 */
export function readRequest(
  fields: Record<string, unknown>,
  template: (id: string) => Record<string, unknown> | null,
): ReadResult {
  const fail = (reason: string): ReadResult => ({ ok: false, reason });
  const to = _recipients(fields.to);
  if (typeof to === 'string') return fail(to);

  const message = fields.message ?? {};
  if (!_isRecord(message)) return fail('"message" must be a map of subject, html and text.');

  let templateId: string | null = null;
  let fromTemplate: Record<string, unknown> = {};
  if (fields.templateId !== undefined && fields.templateId !== null) {
    // A document id only: a slash would reach a document elsewhere.
    if (typeof fields.templateId !== 'string' || !/^[^/]{1,1500}$/.test(fields.templateId))
      return fail('"templateId" must be a template\'s document id.');
    templateId = fields.templateId;
    const found = template(templateId);
    if (found === null) return fail(`No template "${templateId}" in ${TEMPLATES_COLLECTION}.`);
    fromTemplate = found;
  }

  const part = (name: 'subject' | 'html' | 'text'): string | null | Error => {
    const value = message[name] ?? fromTemplate[name] ?? null;
    if (value === null || typeof value === 'string') return value;
    return new Error(`"message.${name}" must be a text.`);
  };
  const subject = part('subject');
  const html = part('html');
  const text = part('text');
  for (const value of [subject, html, text]) if (value instanceof Error) return fail(value.message);
  if (typeof subject !== 'string' || subject.trim() === '')
    return fail('The request has no subject: "message.subject" is missing or empty.');
  return {
    ok: true,
    mail: { to, subject, html: html as string | null, text: text as string | null, templateId },
  };
}

export interface Composed {
  raw: Buffer;
  messageId: string;
  envelope: { from: string; to: string[] };
}

/** The message as the recipient's mail program receives it (CRLF line ends, encoded headers). */
export async function compose(
  mail: MailContent,
  options: { from: string; date: Date; requestId: string },
): Promise<Composed> {
  const node = new MailComposer({
    from: options.from,
    to: mail.to,
    subject: mail.subject,
    // A request without either body still makes a well-formed (empty) message.
    text: mail.text ?? (mail.html === null ? '' : undefined),
    html: mail.html ?? undefined,
    date: options.date,
    headers: { 'X-Kavora-Mail-Request': options.requestId },
  }).compile();
  const raw = await node.build();
  const envelope = node.getEnvelope();
  return {
    raw,
    messageId: node.messageId(),
    envelope: { from: envelope.from || options.from, to: envelope.to },
  };
}
