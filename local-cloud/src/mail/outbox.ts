/**
 * The outbox: every delivered mail as a `.eml` file in the data folder
 * (`outbox/`), indexed in SQLite with what the `/_/mail` page shows. Without
 * a data folder the messages stay in the (in-memory) database instead.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../sqlite';

export interface DeliveryInfo {
  messageId: string;
  accepted: string[];
  rejected: string[];
  pending: string[];
  response: string;
}

export interface OutboxEntry {
  /** The mail request's document id. */
  id: string;
  /** The `.eml` file's name in the outbox folder. */
  file: string;
  /** When it was delivered (ms). */
  sentAt: number;
  from: string;
  to: string[];
  subject: string;
  text: string | null;
  html: string | null;
  info: DeliveryInfo;
}

interface _Row {
  id: string;
  file: string;
  sent_at: number;
  from_addr: string;
  recipients: string;
  subject: string;
  text: string | null;
  html: string | null;
  info: string;
}

/** A file name for a request id: the id itself when it is tame, else a hash of it. */
export function emlFileName(id: string): string {
  if (/^[A-Za-z0-9_-]{1,100}$/.test(id)) return `${id}.eml`;
  return `mail-${createHash('sha256').update(id).digest('hex').slice(0, 32)}.eml`;
}

function _entry(row: _Row): OutboxEntry {
  return {
    id: row.id,
    file: row.file,
    sentAt: row.sent_at,
    from: row.from_addr,
    to: JSON.parse(row.recipients) as string[],
    subject: row.subject,
    text: row.text,
    html: row.html,
    info: JSON.parse(row.info) as DeliveryInfo,
  };
}

export function createOutbox(db: Db, dir: string | null) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS outbox (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      file TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      from_addr TEXT NOT NULL,
      recipients TEXT NOT NULL,
      subject TEXT NOT NULL,
      text TEXT,
      html TEXT,
      info TEXT NOT NULL,
      raw BLOB
    );
  `);
  if (dir !== null) mkdirSync(dir, { recursive: true });
  const columns = 'id, file, sent_at, from_addr, recipients, subject, text, html, info';
  // A request sent again replaces its entry and moves it to the top.
  const upsert = db.prepare(
    `INSERT OR REPLACE INTO outbox (${columns}, raw) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const all = db.prepare<[], _Row>(`SELECT ${columns} FROM outbox ORDER BY sent_at DESC, seq DESC`);
  const one = db.prepare<[string], _Row>(`SELECT ${columns} FROM outbox WHERE id = ?`);
  const rawOf = db.prepare<[string], { file: string; raw: Buffer | null }>(
    'SELECT file, raw FROM outbox WHERE id = ?',
  );

  return {
    /** Where the `.eml` files are; null when they live in memory. */
    dir,
    put(entry: Omit<OutboxEntry, 'file'>, raw: Buffer): OutboxEntry {
      const file = emlFileName(entry.id);
      if (dir !== null) {
        // Whole or not at all: a reader never sees half a message.
        const temporary = join(dir, `.${file}.tmp`);
        writeFileSync(temporary, raw);
        renameSync(temporary, join(dir, file));
      }
      upsert.run(
        entry.id,
        file,
        entry.sentAt,
        entry.from,
        JSON.stringify(entry.to),
        entry.subject,
        entry.text,
        entry.html,
        JSON.stringify(entry.info),
        dir === null ? raw : null,
      );
      return { ...entry, file };
    },
    /** Newest first. */
    list: (): OutboxEntry[] => all.all().map(_entry),
    get(id: string): OutboxEntry | null {
      const row = one.get(id);
      return row ? _entry(row) : null;
    },
    /** The message as sent, or null when there is none for `id`. */
    raw(id: string): Buffer | null {
      const row = rawOf.get(id);
      if (!row) return null;
      if (row.raw !== null) return row.raw;
      return dir === null ? null : readFileSync(join(dir, row.file));
    },
    close: () => db.close(),
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
