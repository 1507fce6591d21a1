/**
 * Device tokens by app install and signed-in user, and pushes waiting for an
 * offline device, in SQLite. A token from before tokens had users (the
 * `devices` table) goes to the first user who registers its install.
 */
import type { PushMessage } from '../../../protocol/wire';
import type { Db } from '../sqlite';

export function createMessagingState(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS devices (
      installation_id TEXT PRIMARY KEY,
      token TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_devices (
      installation_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      token TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (installation_id, uid)
    );
    CREATE TABLE IF NOT EXISTS pending (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      token TEXT NOT NULL,
      message TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS pending_token ON pending (token, seq);
  `);
  const tokenOf = db.prepare<[string, string], { token: string }>(
    'SELECT token FROM user_devices WHERE installation_id = ? AND uid = ?',
  );
  const unclaimed = db.prepare<[string], { token: string; created_at: number }>(
    'SELECT token, created_at FROM devices WHERE installation_id = ?',
  );
  const claim = db.prepare('DELETE FROM devices WHERE installation_id = ?');
  const known = db.prepare<[string], { token: string }>(
    'SELECT token FROM user_devices WHERE token = ?',
  );
  const insert = db.prepare(
    'INSERT INTO user_devices (installation_id, uid, token, created_at) VALUES (?, ?, ?, ?)',
  );
  const queue = db.prepare('INSERT INTO pending (token, message, expires_at) VALUES (?, ?, ?)');
  const waiting = db.prepare<[string, number], { message: string }>(
    'SELECT message FROM pending WHERE token = ? AND expires_at > ? ORDER BY seq',
  );
  const drop = db.prepare('DELETE FROM pending WHERE token = ?');
  const expire = db.prepare('DELETE FROM pending WHERE expires_at <= ?');

  return {
    /** The token of this install for this user, made with `newToken` on their first registration. */
    tokenOf: db.transaction(
      (installationId: string, uid: string, newToken: () => string, now: number): string => {
        const own = tokenOf.get(installationId, uid)?.token;
        if (own) return own;
        const old = unclaimed.get(installationId);
        const token = old?.token ?? newToken();
        claim.run(installationId);
        insert.run(installationId, uid, token, old?.created_at ?? now);
        return token;
      },
    ),
    isKnown: (token: string) => known.get(token) !== undefined,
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
