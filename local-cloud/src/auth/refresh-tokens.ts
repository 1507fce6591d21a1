/**
 * Refresh tokens: opaque random texts, kept only as their SHA-256, each
 * exchanged once for the next (rotation). A token expires unused after 30
 * days. All tokens rotated from one sign-in form its session: sign-out ends
 * the session, a password change or disabling the account ends every session
 * of the account. A token presented again after it was exchanged means two
 * holders (one of them a thief), so the whole session ends; within a minute
 * of the exchange it is taken as a retry whose answer was lost, or a second
 * tab, and exchanged again.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../sqlite';

/** A token unused this long after it was issued no longer works. */
export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** An exchanged token presented again this soon is exchanged again, not taken as stolen. */
export const REFRESH_REUSE_GRACE_MS = 60_000;
/** Expired tokens are swept out at most this often. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

export interface RefreshGrant {
  uid: string;
  provider: string;
  session: string;
}

/** Why a token was not exchanged. */
export type RefreshRefusal = 'unknown' | 'expired' | 'revoked' | 'reused';

export type Exchange =
  { grant: RefreshGrant; next: () => string } | { refused: RefreshRefusal; uid: string | null };

interface Row {
  hash: string;
  uid: string;
  session: string;
  provider: string;
  issued_at: number;
  used_at: number | null;
  revoked: number;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createRefreshTokens(db: Db, clock: () => number) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      session TEXT NOT NULL,
      provider TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      used_at INTEGER,
      revoked INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS refresh_tokens_session ON refresh_tokens (session);
    CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens (uid);
    CREATE INDEX IF NOT EXISTS refresh_tokens_issued ON refresh_tokens (issued_at);
  `);
  const byHash = db.prepare<[string], Row>('SELECT * FROM refresh_tokens WHERE hash = ?');
  const insert = db.prepare(
    `INSERT INTO refresh_tokens (hash, uid, session, provider, issued_at)
     VALUES (@hash, @uid, @session, @provider, @issuedAt)`,
  );
  const markUsed = db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?');
  const revokeSession = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE session = ?');
  const revokeUser = db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE uid = ?');
  // A used token is kept as long as a current one would be, so a late reuse is still recognised.
  const sweep = db.prepare('DELETE FROM refresh_tokens WHERE issued_at < ?');
  let swept = 0;

  function issue(grant: RefreshGrant): string {
    const now = clock();
    if (now - swept > SWEEP_EVERY_MS) {
      swept = now;
      sweep.run(now - 2 * REFRESH_TOKEN_LIFETIME_MS);
    }
    const token = randomBytes(32).toString('base64url');
    insert.run({ hash: hashOf(token), ...grant, issuedAt: now });
    return token;
  }

  return {
    /** A new token for a new sign-in. */
    start(uid: string, provider: string): string {
      return issue({ uid, provider, session: randomBytes(12).toString('base64url') });
    },

    /**
     * Spends `token` and gives its grant with a way to issue the next token of
     * its session (once the account has been checked), or says why not.
     */
    exchange: db.transaction((token: string): Exchange => {
      const row = byHash.get(hashOf(token));
      if (!row) return { refused: 'unknown', uid: null };
      const now = clock();
      const refused = (why: RefreshRefusal): Exchange => ({ refused: why, uid: row.uid });
      if (row.revoked) return refused('revoked');
      if (row.used_at !== null && now - row.used_at > REFRESH_REUSE_GRACE_MS) {
        revokeSession.run(row.session);
        return refused('reused');
      }
      if (row.used_at === null && now - row.issued_at > REFRESH_TOKEN_LIFETIME_MS)
        return refused('expired');
      if (row.used_at === null) markUsed.run(now, row.hash);
      const grant = { uid: row.uid, provider: row.provider, session: row.session };
      return { grant, next: () => issue(grant) };
    }),

    /** Ends the session of `token`, if it is one. */
    revoke(token: string): void {
      const row = byHash.get(hashOf(token));
      if (row) revokeSession.run(row.session);
    },

    /** Ends every session of the account. */
    revokeAll(uid: string): void {
      revokeUser.run(uid);
    },
  };
}

export type RefreshTokens = ReturnType<typeof createRefreshTokens>;
