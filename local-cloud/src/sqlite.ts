/** Opens a service's SQLite database: a file in the data folder, or memory when there is none. */
import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Db = Database.Database;

export function openDb(dataDir: string | null, name: string): Db {
  const db = new Database(dataDir === null ? ':memory:' : join(dataDir, name));
  if (dataDir !== null) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  return db;
}
