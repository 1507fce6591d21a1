/** Device tokens by app install, and pushes waiting for an offline device, in SQLite. */
import type { PushMessage } from '../../../protocol/wire';
import type { Db } from '../sqlite';

export function createMessagingState(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS devices (
      installation_id TEXT PRIMARY KEY,
      token TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pending (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      token TEXT NOT NULL,
      message TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS pending_token ON pending (token, seq);
  `);
  const tokenOf = db.prepare<[string], { token: string }>(
    'SELECT token FROM devices WHERE installation_id = ?',
  );
  const known = db.prepare<[string], { token: string }>(
    'SELECT token FROM devices WHERE token = ?',
  );
  const insert = db.prepare(
    'INSERT INTO devices (installation_id, token, created_at) VALUES (?, ?, ?)',
  );
  const queue = db.prepare('INSERT INTO pending (token, message, expires_at) VALUES (?, ?, ?)');
  const waiting = db.prepare<[string, number], { message: string }>(
    'SELECT message FROM pending WHERE token = ? AND expires_at > ? ORDER BY seq',
  );
  const drop = db.prepare('DELETE FROM pending WHERE token = ?');
  const expire = db.prepare('DELETE FROM pending WHERE expires_at <= ?');

  return {
    tokenOf: (installationId: string) => tokenOf.get(installationId)?.token ?? null,
    isKnown: (token: string) => known.get(token) !== undefined,
    addDevice: (installationId: string, token: string, now: number) =>
      void insert.run(installationId, token, now),
    queue: (token: string, message: PushMessage, expiresAt: number) =>
      void queue.run(token, JSON.stringify(message), expiresAt),
    /** Takes the pushes still waiting for a device. */
    take: db.transaction((token: string, now: number): PushMessage[] => {
      expire.run(now);
      const messages = waiting.all(token, now).map((row) => JSON.parse(row.message) as PushMessage);
      drop.run(token);
      return messages;
    }),
    close: () => db.close(),
  };
}
