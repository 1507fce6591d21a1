/**
 * SQLite write-through for the store. Every commit is one SQLite
 * transaction; WAL with synchronous=FULL makes an acknowledged commit survive
 * a killed process (and a power cut). Reads never touch the file: the store
 * keeps every document in memory and loads them all on open.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { WireDocument } from '../../../protocol/wire';
import { parentOf } from './paths';

export interface SavedState {
  docs: WireDocument[];
  /** Last write version handed out. */
  sequence: number;
  /** Last commit time in microseconds since the epoch. */
  lastCommitMicros: number;
}

export interface Persistence {
  load(): SavedState;
  save(puts: WireDocument[], deletes: string[], sequence: number, lastCommitMicros: number): void;
  close(): void;
}

export function openPersistence(file: string): Persistence {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      body TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS meta (
      key TEXT PRIMARY KEY,
      value INTEGER NOT NULL
    );
  `);
  const put = db.prepare(
    'INSERT INTO documents (path, parent, body) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET body = excluded.body',
  );
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const setMeta = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const save = db.transaction(
    (puts: WireDocument[], deletes: string[], sequence: number, micros: number) => {
      for (const path of deletes) remove.run(path);
      for (const doc of puts) {
        const { path, ...body } = doc;
        put.run(path, parentOf(path), JSON.stringify(body));
      }
      setMeta.run('sequence', sequence);
      setMeta.run('lastCommitMicros', micros);
    },
  );

  return {
    load() {
      const rows = db.prepare('SELECT path, body FROM documents').all() as {
        path: string;
        body: string;
      }[];
      const meta = new Map(
        (db.prepare('SELECT key, value FROM meta').all() as { key: string; value: number }[]).map(
          (r) => [r.key, r.value],
        ),
      );
      return {
        docs: rows.map((r) => ({
          path: r.path,
          ...(JSON.parse(r.body) as Omit<WireDocument, 'path'>),
        })),
        sequence: meta.get('sequence') ?? 0,
        lastCommitMicros: meta.get('lastCommitMicros') ?? 0,
      };
    },
    save(puts, deletes, sequence, micros) {
      save(puts, deletes, sequence, micros);
    },
    close() {
      db.close();
    },
  };
}
