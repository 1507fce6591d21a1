/**
 * Accounts and sign-in: e-mail and password, the Google account picker's
 * credentials, signed ID tokens (1 hour) and rotating refresh tokens (see
 * refresh-tokens.ts). Error codes are Firebase Authentication's (see errors.ts).
 */
import { createHash, randomInt, randomUUID } from 'node:crypto';

import type { GoogleAccount, SignInResult, WireUser } from '../../../protocol/wire';
import type { Db } from '../sqlite';
import type { Caller } from '../store/types';
import { TokenBuckets, type Rate } from '../../../server/rateLimits';
import { SignInAttempts } from './attempts';
import { AuthError, authErrors } from './errors';
import { hashPassword, verifyPassword } from './passwords';
import { createRefreshTokens } from './refresh-tokens';
import { createAuthState, type Account, type GoogleIdentity } from './state';
import { deriveKey, signJwt, verifyJwt, type Claims } from './tokens';

export { AuthError } from './errors';
export type { Account, GoogleIdentity } from './state';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;
/** Password attempts on one account from one source within the window, before it is locked for the rest of it. */
export const MAX_FAILED_ATTEMPTS = 5;
/** Password attempts from one source on any accounts within the window. */
export const MAX_ATTEMPTS_PER_SOURCE = 50;
/** Password attempts on one account from any sources within the window. */
export const MAX_ATTEMPTS_PER_ACCOUNT = 100;
export const FAILED_ATTEMPT_WINDOW_MS = 5 * 60 * 1000;

export interface AuthOptions {
  db: Db;
  tokenSecret: string;
  projectId: string;
  clock: () => number;
  /** New accounts one source address may make; unlimited without. */
  signUpRate?: Rate;
}

export interface NewUser {
  uid?: string;
  email: string;
  password?: string;
  displayName?: string | null;
  photoURL?: string | null;
  disabled?: boolean;
  /** Also a Google identity in the account picker, linked to this account. */
  google?: boolean;
}

export interface AuthService {
  createUser(user: NewUser): Promise<WireUser>;
  getUser(uid: string): WireUser | null;
  getUserByEmail(email: string): WireUser | null;
  updateUser(
    uid: string,
    changes: {
      displayName?: string | null;
      photoURL?: string | null;
      disabled?: boolean;
      password?: string;
    },
  ): Promise<WireUser>;
  /** Adds an identity to the account picker (no Firebase account until it signs in). */
  addGoogleAccount(account: {
    email: string;
    displayName?: string | null;
    photoURL?: string | null;
  }): GoogleAccount;
  listGoogleAccounts(): GoogleAccount[];
  /** The picker's choice: a signed Google credential for that identity, created when new. */
  googlePick(email: unknown, displayName?: unknown): { idToken: string; account: GoogleAccount };
  /** `source` is where the attempt comes from (the client's address), for the lockout. */
  signInWithPassword(email: unknown, password: unknown, source?: string): Promise<SignInResult>;
  /** `source` is where the sign-in comes from, for the rate of new accounts per address. */
  signInWithIdp(providerId: unknown, idToken: unknown, source?: string): Promise<SignInResult>;
  /** Exchanges a refresh token for new tokens; the one given is spent. */
  refreshToken(refreshToken: unknown): Promise<SignInResult>;
  /** Ends the session of a refresh token (sign-out); anything else is ignored. */
  revokeRefreshToken(refreshToken: unknown): void;
  /** Tells `listener` the uid of each account disabled from now on; returns the way to stop. */
  onAccountDisabled(listener: (uid: string) => void): () => void;
  /** Signs an account in without a password (tests and the in-process harness). */
  issueTokens(uid: string): SignInResult;
  /** The caller an ID token stands for; throws AuthError when it is not a valid, current token. */
  verifyIdToken(idToken: unknown): NonNullable<Caller>;
  close(): void;
}

const EMAIL =
  /^[^\s@"(),:;<>[\\\]]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 254 && EMAIL.test(email);
}

function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

function wireUser(account: Account): WireUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
    disabled: account.disabled,
  };
}

function googleAccount(identity: GoogleIdentity): GoogleAccount {
  return {
    email: identity.email,
    displayName: identity.displayName ?? '',
    photoURL: identity.photoURL,
  };
}

function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > 1024)
    throw new AuthError('invalid-argument', `${what} must be a text of at most 1024 characters.`);
  return value;
}

export function createAuthService(options: AuthOptions): AuthService {
  const state = createAuthState(options.db);
  const { clock, projectId } = options;
  const idKey = deriveKey(options.tokenSecret, 'id-token');
  const googleKey = deriveKey(options.tokenSecret, 'google-credential');
  const attempts = new SignInAttempts(
    {
      perAccountAndSource: MAX_FAILED_ATTEMPTS,
      perSource: MAX_ATTEMPTS_PER_SOURCE,
      perAccount: MAX_ATTEMPTS_PER_ACCOUNT,
      windowMs: FAILED_ATTEMPT_WINDOW_MS,
    },
    clock,
  );
  const signUps = options.signUpRate && new TokenBuckets(options.signUpRate, clock);
  // Checked against when there is no password to check, so no answer comes faster than a wrong guess.
  let decoy: Promise<string> | null = null;
  const refreshTokens = createRefreshTokens(options.db, clock);
  const disabledListeners = new Set<(uid: string) => void>();

  const seconds = () => Math.floor(clock() / 1000);

  function newIdentity(
    email: string,
    displayName: string | null,
    photoURL: string | null,
  ): GoogleIdentity {
    const identity: GoogleIdentity = {
      // Stable for an address, like a Google account id.
      sub: BigInt('0x' + createHash('sha256').update(email).digest('hex').slice(0, 15)).toString(),
      email,
      displayName,
      photoURL,
      createdAt: clock(),
    };
    state.insertIdentity(identity);
    return identity;
  }

  /** New tokens for `account`: a new session, or the next token of `session` after a refresh. */
  function issue(account: Account, provider: string, next?: () => string): SignInResult {
    const now = seconds();
    account.lastSignInAt = clock();
    state.updateAccount(account);
    const idToken = signJwt(
      {
        iss: `https://securetoken.google.com/${projectId}`,
        aud: projectId,
        auth_time: now,
        user_id: account.uid,
        sub: account.uid,
        iat: now,
        exp: now + ID_TOKEN_LIFETIME_SECONDS,
        email: account.email ?? undefined,
        email_verified: account.googleSub !== null,
        name: account.displayName ?? undefined,
        picture: account.photoURL ?? undefined,
        firebase: { sign_in_provider: provider },
      },
      idKey,
    );
    const refreshToken = next ? next() : refreshTokens.start(account.uid, provider);
    return { user: wireUser(account), idToken, refreshToken, expiresIn: ID_TOKEN_LIFETIME_SECONDS };
  }

  function activeAccount(uid: string): Account {
    const account = state.account(uid);
    if (!account) throw authErrors.userNotFound();
    if (account.disabled) throw authErrors.userDisabled();
    return account;
  }

  const service: AuthService = {
    async createUser(user) {
      if (!isValidEmail(user.email)) throw authErrors.invalidEmail();
      const email = user.email.toLowerCase();
      if (state.accountByEmail(email)) throw authErrors.emailInUse();
      const uid = user.uid ?? newUid();
      if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid) || state.account(uid)) throw authErrors.uidInUse();
      if (user.password !== undefined && user.password.length < 6) throw authErrors.weakPassword();
      const displayName = optionalText(user.displayName, 'displayName');
      const photoURL = optionalText(user.photoURL, 'photoURL');
      let googleSub: string | null = null;
      if (user.google) {
        const identity = state.identityByEmail(email) ?? newIdentity(email, displayName, photoURL);
        googleSub = identity.sub;
      }
      const account: Account = {
        uid,
        email,
        displayName,
        photoURL,
        disabled: user.disabled ?? false,
        passwordHash: user.password === undefined ? null : await hashPassword(user.password),
        googleSub,
        createdAt: clock(),
        lastSignInAt: null,
      };
      state.insertAccount(account);
      return wireUser(account);
    },

    getUser(uid) {
      const account = state.account(uid);
      return account && wireUser(account);
    },

    getUserByEmail(email) {
      const account = state.accountByEmail(email.toLowerCase());
      return account && wireUser(account);
    },

    async updateUser(uid, changes) {
      const account = state.account(uid);
      if (!account) throw authErrors.userNotFound();
      if (changes.displayName !== undefined)
        account.displayName = optionalText(changes.displayName, 'displayName');
      if (changes.photoURL !== undefined)
        account.photoURL = optionalText(changes.photoURL, 'photoURL');
      const disabling = changes.disabled === true && !account.disabled;
      if (changes.disabled !== undefined) account.disabled = changes.disabled;
      if (changes.password !== undefined) {
        if (changes.password.length < 6) throw authErrors.weakPassword();
        account.passwordHash = await hashPassword(changes.password);
      }
      state.updateAccount(account);
      // A new password or a disabled account ends every sign-in made before it, as production does.
      if (changes.password !== undefined || disabling) refreshTokens.revokeAll(uid);
      if (disabling) for (const listener of [...disabledListeners]) listener(uid);
      return wireUser(account);
    },

    addGoogleAccount({ email, displayName, photoURL }) {
      if (!isValidEmail(email)) throw authErrors.invalidEmail();
      const key = email.toLowerCase();
      const identity =
        state.identityByEmail(key) ??
        newIdentity(
          key,
          optionalText(displayName, 'displayName'),
          optionalText(photoURL, 'photoURL'),
        );
      return googleAccount(identity);
    },

    listGoogleAccounts() {
      return state.identities().map(googleAccount);
    },

    googlePick(email, displayName) {
      if (!isValidEmail(email)) throw authErrors.invalidEmail();
      const key = email.toLowerCase();
      const name = optionalText(displayName, 'displayName')?.trim() || null;
      const identity = state.identityByEmail(key) ?? newIdentity(key, name, null);
      const now = seconds();
      const idToken = signJwt(
        {
          iss: 'https://accounts.google.com',
          aud: projectId,
          sub: identity.sub,
          email: identity.email,
          email_verified: true,
          name: identity.displayName ?? undefined,
          picture: identity.photoURL ?? undefined,
          iat: now,
          exp: now + 3600,
        },
        googleKey,
      );
      return { idToken, account: googleAccount(identity) };
    },

    async signInWithPassword(email, password, source = 'local') {
      if (typeof email !== 'string' || !isValidEmail(email)) throw authErrors.invalidEmail();
      if (typeof password !== 'string' || password === '') throw authErrors.missingPassword();
      const key = email.toLowerCase();
      const succeeded = attempts.begin(key, source);
      const account = state.accountByEmail(key);
      const hash = account?.passwordHash ?? (await (decoy ??= hashPassword(randomUUID())));
      const right = await verifyPassword(password, hash);
      if (!account) throw authErrors.userNotFound();
      if (!account.passwordHash || !right) throw authErrors.wrongPassword();
      succeeded();
      if (account.disabled) throw authErrors.userDisabled();
      return issue(account, 'password');
    },

    async signInWithIdp(providerId, idToken, source = 'local') {
      if (providerId !== 'google.com')
        throw new AuthError('operation-not-allowed', 'Only google.com sign-in is enabled.');
      const claims = verifyJwt(idToken, googleKey);
      if (!claims) throw authErrors.invalidCredential('bad signature');
      if (typeof claims.exp !== 'number' || claims.exp <= seconds())
        throw authErrors.invalidCredential('expired');
      const sub = claims.sub;
      const email = claims.email;
      if (typeof sub !== 'string' || typeof email !== 'string')
        throw authErrors.invalidCredential('missing claims');
      const name = typeof claims.name === 'string' ? claims.name : null;
      const picture = typeof claims.picture === 'string' ? claims.picture : null;
      let account = state.accountByGoogle(sub);
      if (!account) {
        // One account per e-mail address: a Google sign-in links to the existing account.
        account = state.accountByEmail(email);
        if (account) {
          account.googleSub = sub;
          account.displayName ??= name;
          account.photoURL ??= picture;
          state.updateAccount(account);
        } else {
          if (signUps) {
            if (signUps.wait(source) > 0) throw authErrors.tooManySignUps();
            signUps.take(source);
          }
          account = {
            uid: newUid(),
            email,
            displayName: name,
            photoURL: picture,
            disabled: false,
            passwordHash: null,
            googleSub: sub,
            createdAt: clock(),
            lastSignInAt: null,
          };
          state.insertAccount(account);
        }
      }
      if (account.disabled) throw authErrors.userDisabled();
      return issue(account, 'google.com');
    },

    async refreshToken(refreshToken) {
      if (typeof refreshToken !== 'string' || refreshToken.length > 256)
        throw authErrors.invalidRefreshToken();
      const exchange = refreshTokens.exchange(refreshToken);
      if ('refused' in exchange) {
        if (exchange.uid === null) throw authErrors.invalidRefreshToken();
        // A gone or disabled account says so, whatever became of the token.
        activeAccount(exchange.uid);
        throw authErrors.tokenExpired();
      }
      return issue(activeAccount(exchange.grant.uid), exchange.grant.provider, exchange.next);
    },

    revokeRefreshToken(refreshToken) {
      if (typeof refreshToken === 'string' && refreshToken.length <= 256)
        refreshTokens.revoke(refreshToken);
    },

    onAccountDisabled(listener) {
      disabledListeners.add(listener);
      return () => disabledListeners.delete(listener);
    },

    issueTokens(uid) {
      return issue(activeAccount(uid), 'custom');
    },

    verifyIdToken(idToken) {
      const claims: Claims | null = verifyJwt(idToken, idKey);
      if (!claims || typeof claims.sub !== 'string')
        throw new AuthError('unauthenticated', 'The ID token is not valid.');
      if (typeof claims.exp !== 'number' || claims.exp <= seconds())
        throw new AuthError(
          'unauthenticated',
          'The ID token has expired; refresh it and try again.',
        );
      const account = state.account(claims.sub);
      if (!account || account.disabled)
        throw new AuthError('unauthenticated', 'The account of this ID token is gone or disabled.');
      return { uid: account.uid, email: account.email, claims };
    },

    close() {
      disabledListeners.clear();
      state.close();
    },
  };
  return service;
}
