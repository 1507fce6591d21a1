/**
 * Authentication, shaped after the Firebase modular SDK: the current user,
 * the auth state stream, e-mail and password sign-in, sign-in with a Google
 * credential from the account picker, sign-out.
 *
 * The session (refresh token and user) persists in localStorage. At start-up
 * it is restored asynchronously by refreshing the token with the server, and
 * only then does the state stream fire, so a cold start first shows waiting.
 * Each refresh spends the refresh token for a new one; sign-out ends the
 * session on the server too.
 */
import type { SignInResult, WireUser } from '../../../../protocol/wire';
import { onAppStart, onReset, getApp } from '../app';
import type { FirebaseApp } from '../app';
import { WireRequestError, getConnection } from './connection';
import { AuthError } from '../authError';
import { log } from '../logger';

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerId: 'firebase';
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

/** The ID token and what it says, as the SDK's `getIdTokenResult` gives them. */
export interface IdTokenResult {
  token: string;
  claims: Record<string, unknown>;
  /** How the session began: "password", "google.com", ...; null when the token does not say. */
  signInProvider: string | null;
}

/** The claims of a JWT; the server signed it, the client only reads it. */
function _claims(token: string): Record<string, unknown> {
  try {
    const payload = token.split('.')[1].replaceAll('-', '+').replaceAll('_', '/');
    const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return claims !== null && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function _idTokenResult(token: string): IdTokenResult {
  const claims = _claims(token);
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider = firebase?.sign_in_provider;
  return { token, claims, signInProvider: typeof provider === 'string' ? provider : null };
}

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: 'signIn';
}

export { AuthError };

export interface OAuthCredential {
  readonly providerId: 'google.com';
  readonly signInMethod: 'google.com';
  readonly idToken: string;
  readonly accessToken?: string;
}

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = 'google.com';
  static readonly GOOGLE_SIGN_IN_METHOD = 'google.com';
  readonly providerId = 'google.com';

  static credential(idToken: string, accessToken?: string | null): OAuthCredential {
    return {
      providerId: 'google.com',
      signInMethod: 'google.com',
      idToken,
      ...(accessToken ? { accessToken } : {}),
    };
  }
}

export type NextOrObserver<T> =
  ((value: T) => void) | { next?: (value: T) => void; error?: (e: Error) => void };

const _SESSION_KEY = 'kavora.auth.session';
/** A cold start waits this long for the server before it trusts the stored user. */
const _OFFLINE_AFTER_MS = 5000;
/** Refresh this long before the ID token expires. */
const _REFRESH_MARGIN_MS = 5 * 60_000;
/** An ID token this close to its expiry is not used any more. */
const _EXPIRY_SLACK_MS = 30_000;
/** A refresh the server could not be reached for is tried again after this long. */
const _RETRY_MS = 5_000;

interface _Session {
  refreshToken: string;
  user: WireUser;
  /** The last ID token and its expiry (ms), used while the server cannot be reached. */
  idToken?: string;
  expiresAt?: number;
}

export class Auth {
  readonly app: FirebaseApp;
  private _user: User | null = null;
  private _session: _Session | null = null;
  private _ready = false;
  private _readyWaiters: Array<() => void> = [];
  private readonly _observers = new Set<(user: User | null) => void>();
  private _refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private _idTokenExpiry = 0;
  private _stopped = false;
  /** Bumped at each sign-in and sign-out, so a late answer of an earlier attempt is dropped. */
  private _epoch = 0;
  /** The refresh under way: a refresh token is spent once, so callers share it. */
  private _refreshing: Promise<void> | null = null;

  constructor(app: FirebaseApp) {
    this.app = app;
  }

  get currentUser(): User | null {
    return this._user;
  }

  /** Resolves once the stored session has been restored (or found absent). */
  authStateReady(): Promise<void> {
    if (this._ready) return Promise.resolve();
    return new Promise((resolve) => this._readyWaiters.push(resolve));
  }

  /** @internal */
  _subscribe(observer: (user: User | null) => void): () => void {
    this._observers.add(observer);
    if (this._ready) {
      // Never synchronously: subscribers are told after they return, as the SDK does.
      queueMicrotask(() => {
        if (this._observers.has(observer)) observer(this._user);
      });
    }
    return () => this._observers.delete(observer);
  }

  /** @internal */
  async _restore(): Promise<void> {
    const session = _readSession();
    if (session) {
      const epoch = this._epoch;
      const refreshing = getConnection().request('refreshToken', {
        refreshToken: session.refreshToken,
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const offline = new Promise<'offline'>((resolve) => {
        timer = setTimeout(() => resolve('offline'), _OFFLINE_AFTER_MS);
      });
      const outcome = await Promise.race([
        refreshing.then(
          (result) => ({ result }),
          (error: unknown) => ({ error }),
        ),
        offline,
      ]);
      clearTimeout(timer);
      if (this._stopped) return;
      if (outcome === 'offline') {
        // The server does not answer: the stored user stays signed in, and the answer is taken when it comes.
        this._useStored(session);
        refreshing.then(
          (result) => (epoch === this._epoch ? this._establish(result) : undefined),
          (error: unknown) => (epoch === this._epoch ? this._refreshFailed(error) : undefined),
        );
      } else if ('result' in outcome) {
        await this._establish(outcome.result, false);
      } else if (
        outcome.error instanceof WireRequestError &&
        outcome.error.code === 'unavailable'
      ) {
        this._useStored(session);
        this._scheduleRefresh(_RETRY_MS);
      } else {
        log.info(`Stored sign-in could not be restored: ${String(outcome.error)}`);
        _writeSession(null);
      }
    }
    if (this._stopped) return;
    this._ready = true;
    for (const resolve of this._readyWaiters.splice(0)) resolve();
    this._notify();
  }

  private _useStored(session: _Session): void {
    this._session = session;
    this._user = this._makeUser(session.user);
    if (session.idToken && (session.expiresAt ?? 0) > Date.now() + _EXPIRY_SLACK_MS) {
      // Requests queued for the server then go out with the user's identity.
      this._idTokenExpiry = session.expiresAt!;
      getConnection()
        .setIdToken(session.idToken)
        .catch(() => undefined);
    }
  }

  /** @internal */
  async _establish(result: SignInResult, notify = true): Promise<User> {
    const epoch = ++this._epoch;
    await getConnection().setIdToken(result.idToken);
    if (epoch !== this._epoch || this._stopped)
      throw new AuthError('auth/cancelled', 'A later sign-in or sign-out replaced this one');
    const changed = this._user?.uid !== result.user.uid;
    this._idTokenExpiry = Date.now() + result.expiresIn * 1000;
    this._session = {
      refreshToken: result.refreshToken,
      user: result.user,
      idToken: result.idToken,
      expiresAt: this._idTokenExpiry,
    };
    _writeSession(this._session);
    this._user = this._makeUser(result.user);
    this._scheduleRefresh(
      Math.max(result.expiresIn * 1000 - _REFRESH_MARGIN_MS, result.expiresIn * 500),
    );
    if (notify && (changed || !this._ready)) this._notify();
    return this._user;
  }

  /** @internal */
  async _signOut(): Promise<void> {
    ++this._epoch;
    this._clearRefresh();
    const had = this._user !== null;
    const refreshToken = this._session?.refreshToken;
    this._session = null;
    this._user = null;
    _writeSession(null);
    const connection = getConnection();
    await connection.setIdToken(null).catch(() => undefined);
    // The server ends the session, so the token is worth nothing to whoever copied it.
    if (refreshToken) await connection.request('signOut', { refreshToken }).catch(() => undefined);
    if (had) this._notify();
  }

  /** @internal A fresh ID token on the connection, after the server said the last one expired. */
  async _renewIdentity(): Promise<boolean> {
    const stale = getConnection().idToken;
    await this._refresh();
    const token = getConnection().idToken;
    return token !== null && token !== stale;
  }

  /** @internal */
  async _idToken(forceRefresh: boolean): Promise<string> {
    if (
      forceRefresh ||
      Date.now() > this._idTokenExpiry - _EXPIRY_SLACK_MS ||
      !getConnection().idToken
    )
      await this._refresh();
    const token = getConnection().idToken;
    if (!token) throw new AuthError('auth/no-current-user', 'No user is signed in');
    return token;
  }

  /** @internal */
  _stop(): void {
    this._stopped = true;
    this._clearRefresh();
    this._observers.clear();
  }

  private _refresh(): Promise<void> {
    this._refreshing ??= this._refreshOnce().finally(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  private async _refreshOnce(): Promise<void> {
    const session = this._session;
    if (!session) return;
    const epoch = this._epoch;
    // Another tab of the same user may have spent the token already and stored the next one.
    const stored = _readSession();
    const refreshToken =
      stored?.user.uid === session.user.uid ? stored.refreshToken : session.refreshToken;
    try {
      const result = await getConnection().request('refreshToken', { refreshToken });
      if (epoch !== this._epoch || this._stopped) return;
      await this._establish(result);
    } catch (error) {
      if (epoch !== this._epoch || this._stopped) return;
      await this._refreshFailed(error);
    }
  }

  private async _refreshFailed(error: unknown): Promise<void> {
    if (this._stopped) return;
    if (error instanceof WireRequestError && error.code === 'unavailable') {
      this._scheduleRefresh(_RETRY_MS);
      return;
    }
    // The account was disabled or the session revoked: the user is signed out, as the SDK does.
    log.info(`Sign-in refresh failed: ${String(error)}`);
    await this._signOut();
  }

  private _scheduleRefresh(delay: number): void {
    this._clearRefresh();
    this._refreshTimer = setTimeout(() => {
      this._refreshTimer = null;
      void this._refresh();
    }, delay);
  }

  private _clearRefresh(): void {
    if (this._refreshTimer) clearTimeout(this._refreshTimer);
    this._refreshTimer = null;
  }

  private _notify(): void {
    const user = this._user;
    for (const observer of [...this._observers]) {
      try {
        observer(user);
      } catch (error) {
        log.error('An onAuthStateChanged callback threw:', error);
      }
    }
  }

  private _makeUser(wire: WireUser): User {
    return Object.freeze({
      uid: wire.uid,
      email: wire.email,
      displayName: wire.displayName,
      photoURL: wire.photoURL,
      providerId: 'firebase' as const,
      getIdToken: (forceRefresh = false) => this._idToken(forceRefresh),
      getIdTokenResult: async (forceRefresh = false) =>
        _idTokenResult(await this._idToken(forceRefresh)),
    });
  }
}

function _readSession(): _Session | null {
  try {
    const raw = localStorage.getItem(_SESSION_KEY);
    if (!raw) return null;
    const session = JSON.parse(raw) as _Session;
    return typeof session.refreshToken === 'string' && session.user?.uid ? session : null;
  } catch {
    return null;
  }
}

function _writeSession(session: _Session | null): void {
  if (session) localStorage.setItem(_SESSION_KEY, JSON.stringify(session));
  else localStorage.removeItem(_SESSION_KEY);
}

let _auth: Auth | null = null;

onAppStart((app) => {
  _auth = new Auth(app);
  const auth = _auth;
  getConnection().refreshIdentity = () => auth._renewIdentity();
  void auth._restore();
});

onReset(() => {
  _auth?._stop();
  _auth = null;
});

export function getAuth(): Auth {
  if (!_auth) {
    getApp();
    throw new Error('auth: the app is not initialised');
  }
  return _auth;
}

/** `error` is accepted for the SDK's shape; the local state stream has no failure to report. */
export function onAuthStateChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User | null>,
  _error?: (e: Error) => void,
): () => void {
  const next = typeof nextOrObserver === 'function' ? nextOrObserver : nextOrObserver.next;
  return auth._subscribe((user) => next?.(user));
}

function _authError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof WireRequestError) {
    const code = error.code === 'unavailable' ? 'network-request-failed' : error.code;
    return new AuthError(`auth/${code}`, error.message);
  }
  return new AuthError(
    'auth/internal-error',
    error instanceof Error ? error.message : String(error),
  );
}

export async function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  try {
    const result = await getConnection().request('signInWithPassword', { email, password });
    const user = await auth._establish(result);
    return { user, providerId: null, operationType: 'signIn' };
  } catch (error) {
    throw _authError(error);
  }
}

export async function signInWithCredential(
  auth: Auth,
  credential: OAuthCredential,
): Promise<UserCredential> {
  try {
    if (credential.providerId !== 'google.com') {
      throw new AuthError(
        'auth/invalid-credential',
        `Unsupported provider ${String(credential.providerId)}`,
      );
    }
    const result = await getConnection().request('signInWithIdp', {
      providerId: 'google.com',
      idToken: credential.idToken,
    });
    const user = await auth._establish(result);
    return { user, providerId: 'google.com', operationType: 'signIn' };
  } catch (error) {
    throw _authError(error);
  }
}

export function signOut(auth: Auth): Promise<void> {
  return auth._signOut();
}
