/**
 * The SDK's authentication loads on first use: the `Auth` that `getAuth`
 * gives at once passes everything on to the SDK's instance once it is
 * there, with the SDK replaced where this folder imports it.
 */
import * as sdk from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';

import { initializeApp, resetPlatform } from '../app';
import { GoogleAuthProvider, getAuth, onAuthStateChanged, signInWithCredential } from './auth';
import { LazyAuth } from './auth-sdk';
import type { AuthSdk } from './auth-sdk';
import { project } from './project';

/** The SDK's instance as far as these tests look at it: a user and its state stream. */
class StandInAuth {
  currentUser: User | null = null;
  readonly listeners = new Set<(user: User | null) => void>();
  onAuthStateChanged = vi.fn((nextOrObserver: sdk.NextOrObserver<User | null>) => {
    const next =
      typeof nextOrObserver === 'function'
        ? nextOrObserver
        : (user: User | null) => nextOrObserver.next?.(user);
    this.listeners.add(next);
    return () => this.listeners.delete(next);
  });
  authStateReady = vi.fn(async () => {});
  report(user: User | null): void {
    this.currentUser = user;
    for (const listener of this.listeners) listener(user);
  }
}

let standIn: StandInAuth;

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof sdk>()),
  getAuth: vi.fn(() => standIn),
  signInWithCredential: vi.fn(),
}));

const _user = { uid: 'u1' } as User;

beforeEach(() => {
  standIn = new StandInAuth();
  initializeApp({
    apiKey: 'stand-in-key',
    appId: '1:1:web:1',
    messagingSenderId: '1',
    projectId: 'kavora-stand-in',
    storageBucket: 'kavora-stand-in.appspot.com',
    authDomain: 'kavora-stand-in.firebaseapp.com',
  });
});
afterEach(async () => {
  vi.mocked(sdk.signInWithCredential).mockReset();
  await resetPlatform();
});

describe('the Auth getAuth gives before the SDK is there', () => {
  it('has no user, then hands the listener to the SDK instance of the app and reads its user', async () => {
    const auth = getAuth();
    expect(getAuth()).toBe(auth);
    expect(auth.currentUser).toBeNull();

    const heard: (User | null)[] = [];
    onAuthStateChanged(auth, (user) => heard.push(user));
    await auth.authStateReady();
    expect(sdk.getAuth).toHaveBeenCalledWith(project());
    expect(standIn.authStateReady).toHaveBeenCalled();

    standIn.report(_user);
    expect(heard).toEqual([_user]);
    expect(auth.currentUser).toBe(_user);
  });

  it('a listener that leaves before the SDK has loaded is never subscribed', async () => {
    const auth = getAuth();
    const next = vi.fn();
    const unsubscribe = onAuthStateChanged(auth, next);
    unsubscribe();
    await auth.authStateReady();
    standIn.report(_user);
    expect(standIn.onAuthStateChanged).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();
  });

  it('a load that fails reaches the listeners as their error, and the next call loads again', async () => {
    const sdkModule = { getAuth: () => standIn } as unknown as AuthSdk;
    const load = vi
      .fn<() => Promise<AuthSdk>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(sdkModule);
    const auth: Auth = new LazyAuth(project(), load);

    const error = vi.fn();
    const observer = { next: vi.fn(), error: vi.fn(), complete: vi.fn() };
    auth.onAuthStateChanged(() => {}, error);
    auth.onAuthStateChanged(observer);
    await vi.waitFor(() => expect(observer.error).toHaveBeenCalled());
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ name: 'TypeError' }));
    expect(auth.currentUser).toBeNull();

    auth.onAuthStateChanged(observer);
    await auth.authStateReady();
    standIn.report(_user);
    expect(observer.next).toHaveBeenCalledWith(_user);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a platform reset gives a new Auth on the new app', async () => {
    const first = getAuth();
    await resetPlatform();
    initializeApp({
      apiKey: 'stand-in-key',
      appId: '1:1:web:1',
      messagingSenderId: '1',
      projectId: 'kavora-second',
      storageBucket: 'kavora-second.appspot.com',
      authDomain: 'kavora-second.firebaseapp.com',
    });
    expect(getAuth()).not.toBe(first);
    expect(getAuth().app.options.projectId).toBe('kavora-second');
  });
});

describe('signing in with a Google credential', () => {
  it.each([
    ['both tokens', 'google-id-token', 'google-access'],
    ['the ID token only', 'google-id-token', undefined],
  ])(
    "made with %s, it reaches the SDK as the SDK's own credential, on the SDK's instance",
    async (_, idToken, accessToken) => {
      const signedIn = { user: _user } as sdk.UserCredential;
      vi.mocked(sdk.signInWithCredential).mockResolvedValue(signedIn);
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      await expect(signInWithCredential(getAuth(), credential)).resolves.toBe(signedIn);

      const [usedAuth, sdkCredential] = vi.mocked(sdk.signInWithCredential).mock.calls[0];
      expect(usedAuth).toBe(standIn);
      expect(sdkCredential).toBeInstanceOf(sdk.OAuthCredential);
      expect(sdkCredential).toMatchObject({
        providerId: 'google.com',
        signInMethod: 'google.com',
        idToken,
      });
      expect((sdkCredential as sdk.OAuthCredential).accessToken).toBe(accessToken);
    },
  );
});
