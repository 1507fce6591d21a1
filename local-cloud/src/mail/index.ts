/**
 * The mail extension: it listens to the `mail` collection as the server's
 * own caller, renders each new request as a MIME message, delivers it to the
 * outbox (and by SMTP when a server is set) and writes the outcome back into
 * the request as `delivery`, the way the production extension does:
 *
 *   delivery: { state: 'PROCESSING' | 'SUCCESS' | 'ERROR', startTime, endTime,
 *               attempts, error, info? }
 *
 * A request is taken when it has no `delivery` yet, or when someone sets its
 * state to `RETRY`. One left PROCESSING by a stop is finished at the next
 * start: marked SUCCESS when its message already reached the outbox, sent
 * again otherwise. Requests are handled one after another.
 */
import { createTransport, type Transporter } from 'nodemailer';

import type { DocChange } from '../../../protocol/wire';
import type { Db } from '../sqlite';
import { ADMIN_CALLER, fieldsFromPlain, plainFromFields, StoreError } from '../store/index';
import type { DocumentStore } from '../store/index';
import { compose, readRequest, TEMPLATES_COLLECTION } from './compose';
import { createOutbox, type DeliveryInfo, type OutboxEntry } from './outbox';

export { emlFileName } from './outbox';
export type { DeliveryInfo, OutboxEntry } from './outbox';

/** The collection the app queues its mail requests in. */
export const MAIL_COLLECTION = 'mail';
/** The sender when `MAIL_FROM` is not set. */
export const DEFAULT_MAIL_FROM = 'Kavora <no-reply@kavora.local>';

export type DeliveryState = 'PENDING' | 'PROCESSING' | 'SUCCESS' | 'ERROR' | 'RETRY';

export interface MailExtensionOptions {
  store: DocumentStore;
  /** The outbox's index (and, without a data folder, its messages). */
  db: Db;
  /** The folder of the `.eml` files; null keeps them in `db`. */
  outboxDir: string | null;
  clock: () => number;
  /** The `From` of every message. */
  from: string;
  /** `smtp://user:pass@host:port` (or `smtps://`): deliver there as well as to the outbox. */
  smtpUrl?: string | null;
}

export interface MailExtension {
  readonly from: string;
  /** Where the `.eml` files are; null when they live in memory. */
  readonly outboxDir: string | null;
  /** The delivered mails, newest first. */
  list(): OutboxEntry[];
  get(id: string): OutboxEntry | null;
  /** The message as sent (`.eml` bytes). */
  raw(id: string): Buffer | null;
  /** Resolves once every request seen so far has been handled. */
  idle(): Promise<void>;
  close(): void;
}

interface _Delivery {
  state?: unknown;
  attempts?: unknown;
}

function _deliveryOf(fields: Record<string, unknown>): _Delivery | null {
  const delivery = fields.delivery;
  return delivery !== null && typeof delivery === 'object' ? (delivery as _Delivery) : null;
}

function _idOf(path: string): string {
  return path.slice(MAIL_COLLECTION.length + 1);
}

export function createMailExtension(options: MailExtensionOptions): MailExtension {
  const { store, clock, from } = options;
  const outbox = createOutbox(options.db, options.outboxDir);
  const smtp: Transporter | null = options.smtpUrl ? createTransport(options.smtpUrl) : null;
  const queued = new Set<string>();
  let tail: Promise<void> = Promise.resolve();
  let closed = false;
  let first = true;

  /** Replaces the request's `delivery`; false when the request is gone or the cloud closed. */
  function writeDelivery(id: string, delivery: Record<string, unknown>): boolean {
    if (closed) return false;
    try {
      store.commit(ADMIN_CALLER, [
        {
          update: { path: `${MAIL_COLLECTION}/${id}`, fields: fieldsFromPlain({ delivery }) },
          updateMask: [['delivery']],
          currentDocument: { exists: true },
        },
      ]);
      return true;
    } catch (error) {
      if (error instanceof StoreError && error.code === 'not-found') return false;
      if (closed) return false;
      throw error;
    }
  }

  function template(templateId: string): Record<string, unknown> | null {
    const doc = store.get(ADMIN_CALLER, `${TEMPLATES_COLLECTION}/${templateId}`);
    return doc ? plainFromFields(doc.fields) : null;
  }

  async function deliver(id: string, interrupted: boolean): Promise<void> {
    const doc = closed ? null : store.get(ADMIN_CALLER, `${MAIL_COLLECTION}/${id}`);
    if (!doc) return;
    const fields = plainFromFields(doc.fields);
    const previous = _deliveryOf(fields);
    const attempts = typeof previous?.attempts === 'number' ? previous.attempts : 0;

    const sent = interrupted ? outbox.get(id) : null;
    const startedAt = (previous as { startTime?: unknown } | null)?.startTime;
    if (sent && (!(startedAt instanceof Date) || sent.sentAt >= startedAt.getTime())) {
      // Stopped after the message went out and before the outcome was written.
      writeDelivery(id, {
        state: 'SUCCESS',
        startTime: new Date(sent.sentAt),
        endTime: new Date(clock()),
        attempts: Math.max(attempts, 1),
        error: null,
        info: sent.info,
      });
      return;
    }

    const startTime = new Date(clock());
    const base = { startTime, attempts: attempts + 1 };
    if (!writeDelivery(id, { ...base, state: 'PROCESSING', endTime: null, error: null })) return;
    const finish = (outcome: { state: 'SUCCESS'; info: DeliveryInfo } | { error: string }) =>
      writeDelivery(id, {
        ...base,
        endTime: new Date(clock()),
        ...('error' in outcome
          ? { state: 'ERROR', error: outcome.error }
          : { state: 'SUCCESS', error: null, info: outcome.info }),
      });

    const request = readRequest(fields, template);
    if (!request.ok) {
      finish({ error: request.reason });
      return;
    }
    const mail = request.mail;
    try {
      const message = await compose(mail, { from, date: startTime, requestId: id });
      let info: DeliveryInfo = {
        messageId: message.messageId,
        accepted: message.envelope.to,
        rejected: [],
        pending: [],
        response: 'Saved to the outbox',
      };
      if (smtp) {
        const result = await smtp.sendMail({ envelope: message.envelope, raw: message.raw });
        info = {
          messageId: message.messageId,
          accepted: (result.accepted ?? []).map(String),
          rejected: (result.rejected ?? []).map(String),
          pending: (result.pending ?? []).map(String),
          response: String(result.response ?? ''),
        };
      }
      if (closed) return;
      outbox.put(
        {
          id,
          sentAt: clock(),
          from,
          to: mail.to,
          subject: mail.subject,
          text: mail.text,
          html: mail.html,
          info,
        },
        message.raw,
      );
      finish({ state: 'SUCCESS', info });
    } catch (error) {
      finish({ error: error instanceof Error ? error.message : String(error) });
    }
  }

  function enqueue(id: string, interrupted: boolean): void {
    if (queued.has(id)) return;
    queued.add(id);
    tail = tail.then(async () => {
      queued.delete(id);
      try {
        await deliver(id, interrupted);
      } catch (error) {
        console.error(`mail request ${id} could not be handled:`, error);
      }
    });
  }

  function onChanges(changes: DocChange[]): void {
    // The first answer is every request that was there at start.
    const atStart = first;
    first = false;
    for (const change of changes) {
      if (change.type === 'removed') continue;
      const state = _deliveryOf(plainFromFields(change.doc.fields))?.state;
      const id = _idOf(change.doc.path);
      if (state === undefined || state === null || state === 'PENDING' || state === 'RETRY')
        enqueue(id, false);
      else if (atStart && state === 'PROCESSING') enqueue(id, true);
    }
  }

  const unsubscribe = store.listen(
    ADMIN_CALLER,
    { query: { parent: MAIL_COLLECTION } },
    onChanges,
    (error) => console.error('the mail extension stopped listening:', error.message),
  );

  return {
    from,
    outboxDir: outbox.dir,
    list: () => outbox.list(),
    get: (id) => outbox.get(id),
    raw: (id) => outbox.raw(id),
    async idle() {
      // Changes reach the listener a turn later; work queued while waiting extends the chain.
      await new Promise((resolve) => setImmediate(resolve));
      for (let seen: Promise<void> | null = null; seen !== tail;) {
        seen = tail;
        await seen;
      }
    },
    close() {
      if (closed) return;
      closed = true;
      unsubscribe();
      smtp?.close();
      outbox.close();
    },
  };
}
