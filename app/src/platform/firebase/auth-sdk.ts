/**
 * The SDK's authentication, loaded on first use rather than with the first
 * screen: `LazyAuth` is the `Auth` that `getAuth` hands out at once, and it
 * passes every call to the SDK's own instance once that has loaded.
 *
 * Until then it reads as the SDK's does before it has restored its stored
 * user: `currentUser` is null, and listeners and `authStateReady()` hear
 * from the SDK as soon as it is there. The state streams are the SDK's own,
 * so their first report follows its restored session, as before.
 */
import type {
  Auth,
  AuthSettings,
  CompleteFn,
  Config,
  EmulatorConfig,
  ErrorFn,
  NextOrObserver,
  Persistence,
  Unsubscribe,
  User,
} from 'firebase/auth';
import type * as AuthSdkModule from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

import { EMULATOR_PORTS, onEmulator } from './project';

export type AuthSdk = typeof AuthSdkModule;

let _sdk: Promise<AuthSdk> | null = null;

/** The SDK's auth module; a failed load is tried again on the next call. */
export function loadAuthSdk(): Promise<AuthSdk> {
  _sdk ??= import('firebase/auth').catch((error: unknown) => {
    _sdk = null;
    throw error;
  });
  return _sdk;
}

type _Subscribe = (auth: Auth) => Unsubscribe;

export class LazyAuth implements Auth {
  readonly app: FirebaseApp;
  private readonly _load: () => Promise<AuthSdk>;
  private _auth: Auth | null = null;
  private _loading: Promise<Auth> | null = null;
  private _languageCode: string | null = null;
  private _tenantId: string | null = null;

  constructor(app: FirebaseApp, load: () => Promise<AuthSdk> = loadAuthSdk) {
    this.app = app;
    this._load = load;
  }

  /** The SDK's instance for this app, pointed at the emulators when the build names them. */
  loaded(): Promise<Auth> {
    this._loading ??= this._load().then(
      (sdk) => {
        const auth = onEmulator(sdk.getAuth(this.app), (service, host) =>
          sdk.connectAuthEmulator(service, `http://${host}:${EMULATOR_PORTS.auth}`, {
            disableWarnings: true,
          }),
        );
        if (this._languageCode !== null) auth.languageCode = this._languageCode;
        if (this._tenantId !== null) auth.tenantId = this._tenantId;
        this._auth = auth;
        return auth;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  get name(): string {
    return this.app.name;
  }

  get config(): Config {
    return this._now('config').config;
  }

  get settings(): AuthSettings {
    return this._now('settings').settings;
  }

  get currentUser(): User | null {
    return this._auth?.currentUser ?? null;
  }

  get emulatorConfig(): EmulatorConfig | null {
    return this._auth?.emulatorConfig ?? null;
  }

  get languageCode(): string | null {
    return this._auth ? this._auth.languageCode : this._languageCode;
  }

  set languageCode(code: string | null) {
    this._languageCode = code;
    if (this._auth) this._auth.languageCode = code;
  }

  get tenantId(): string | null {
    return this._auth ? this._auth.tenantId : this._tenantId;
  }

  set tenantId(id: string | null) {
    this._tenantId = id;
    if (this._auth) this._auth.tenantId = id;
  }

  onAuthStateChanged(
    nextOrObserver: NextOrObserver<User | null>,
    error?: ErrorFn,
    completed?: CompleteFn,
  ): Unsubscribe {
    return this._subscribe(
      (auth) => auth.onAuthStateChanged(nextOrObserver, error, completed),
      _errorOf(nextOrObserver, error),
    );
  }

  onIdTokenChanged(
    nextOrObserver: NextOrObserver<User | null>,
    error?: ErrorFn,
    completed?: CompleteFn,
  ): Unsubscribe {
    return this._subscribe(
      (auth) => auth.onIdTokenChanged(nextOrObserver, error, completed),
      _errorOf(nextOrObserver, error),
    );
  }

  beforeAuthStateChanged(
    callback: (user: User | null) => void | Promise<void>,
    onAbort?: () => void,
  ): Unsubscribe {
    return this._subscribe((auth) => auth.beforeAuthStateChanged(callback, onAbort));
  }

  async authStateReady(): Promise<void> {
    await (await this.loaded()).authStateReady();
  }

  async setPersistence(persistence: Persistence): Promise<void> {
    await (await this.loaded()).setPersistence(persistence);
  }

  async updateCurrentUser(user: User | null): Promise<void> {
    await (await this.loaded()).updateCurrentUser(user);
  }

  useDeviceLanguage(): void {
    void this.loaded().then((auth) => auth.useDeviceLanguage());
  }

  async signOut(): Promise<void> {
    await (await this.loaded()).signOut();
  }

  /** A member only the loaded SDK can give. */
  private _now(member: string): Auth {
    if (!this._auth) throw new Error(`Auth.${member} is read before authentication has loaded`);
    return this._auth;
  }

  /**
   * Subscribes once the SDK is there; an unsubscribe before that means it
   * never subscribes. A failed load reaches the listener's error callback,
   * as the stream's own failures do.
   */
  private _subscribe(subscribe: _Subscribe, onError?: ErrorFn): Unsubscribe {
    if (this._auth) return subscribe(this._auth);
    let unsubscribe: Unsubscribe | null = null;
    let ended = false;
    this.loaded().then(
      (auth) => {
        if (!ended) unsubscribe = subscribe(auth);
      },
      (error: unknown) => {
        if (!ended) onError?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      ended = true;
      unsubscribe?.();
    };
  }
}

function _errorOf(
  nextOrObserver: NextOrObserver<User | null>,
  error?: ErrorFn,
): ErrorFn | undefined {
  if (error) return error;
  if (typeof nextOrObserver === 'function') return undefined;
  return nextOrObserver.error?.bind(nextOrObserver);
}

/** The SDK's instance behind `auth`: ours waits for it; one of the SDK's own is itself. */
export function sdkAuth(auth: Auth): Promise<Auth> {
  return auth instanceof LazyAuth ? auth.loaded() : Promise.resolve(auth);
}
