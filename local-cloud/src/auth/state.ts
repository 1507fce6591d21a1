/**
 * Accounts and the picker's Google identities, in SQLite. E-mail addresses
 * are kept lower-case, as production compares them.
 */
import type { Db } from '../sqlite';

export interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  disabled: boolean;
  passwordHash: string | null;
  /** The Google identity linked to the account, if any. */
  googleSub: string | null;
  createdAt: number;
  lastSignInAt: number | null;
}

export interface GoogleIdentity {
  sub: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
  createdAt: number;
}

interface AccountRow {
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  disabled: number;
  password_hash: string | null;
  google_sub: string | null;
  created_at: number;
  last_sign_in_at: number | null;
}

interface IdentityRow {
  sub: string;
  email: string;
  display_name: string | null;
  photo_url: string | null;
  created_at: number;
}

function accountOf(row: AccountRow | undefined): Account | null {
  if (!row) return null;
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    disabled: row.disabled !== 0,
    passwordHash: row.password_hash,
    googleSub: row.google_sub,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  };
}

function identityOf(row: IdentityRow | undefined): GoogleIdentity | null {
  if (!row) return null;
  return {
    sub: row.sub,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    createdAt: row.created_at,
  };
}

export function createAuthState(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      display_name TEXT,
      photo_url TEXT,
      disabled INTEGER NOT NULL DEFAULT 0,
      password_hash TEXT,
      google_sub TEXT UNIQUE,
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS google_identities (
      sub TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      display_name TEXT,
      photo_url TEXT,
      created_at INTEGER NOT NULL
    );
  `);
  const byUid = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?');
  const byEmail = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?');
  const bySub = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE google_sub = ?');
  const insert = db.prepare(
    `INSERT INTO accounts (uid, email, display_name, photo_url, disabled, password_hash, google_sub, created_at, last_sign_in_at)
     VALUES (@uid, @email, @displayName, @photoURL, @disabled, @passwordHash, @googleSub, @createdAt, @lastSignInAt)`,
  );
  const update = db.prepare(
    `UPDATE accounts SET email = @email, display_name = @displayName, photo_url = @photoURL, disabled = @disabled,
       password_hash = @passwordHash, google_sub = @googleSub, last_sign_in_at = @lastSignInAt WHERE uid = @uid`,
  );
  const identityBySub = db.prepare<[string], IdentityRow>(
    'SELECT * FROM google_identities WHERE sub = ?',
  );
  const identityByEmail = db.prepare<[string], IdentityRow>(
    'SELECT * FROM google_identities WHERE email = ?',
  );
  const identities = db.prepare<[], IdentityRow>(
    'SELECT * FROM google_identities ORDER BY created_at, email',
  );
  const insertIdentity = db.prepare(
    `INSERT INTO google_identities (sub, email, display_name, photo_url, created_at)
     VALUES (@sub, @email, @displayName, @photoURL, @createdAt)`,
  );

  function row(account: Account) {
    return { ...account, disabled: account.disabled ? 1 : 0 };
  }

  return {
    account: (uid: string) => accountOf(byUid.get(uid)),
    accountByEmail: (email: string) => accountOf(byEmail.get(email)),
    accountByGoogle: (sub: string) => accountOf(bySub.get(sub)),
    insertAccount: (account: Account) => void insert.run(row(account)),
    updateAccount: (account: Account) => void update.run(row(account)),
    identity: (sub: string) => identityOf(identityBySub.get(sub)),
    identityByEmail: (email: string) => identityOf(identityByEmail.get(email)),
    identities: () => identities.all().map((r) => identityOf(r)!),
    insertIdentity: (identity: GoogleIdentity) => void insertIdentity.run(identity),
    close: () => db.close(),
  };
}

export type AuthState = ReturnType<typeof createAuthState>;
