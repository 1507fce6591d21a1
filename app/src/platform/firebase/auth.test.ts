/**
 * The Firebase implementation's own mapping, with the SDK's calls replaced
 * where this folder imports them: its failures become the platform's
 * `AuthError` with the codes the screens explain, and Google's chooser
 * gives the tokens the sign-in page builds its credential from.
 */
import * as sdk from 'firebase/auth';

import { initializeApp, resetPlatform } from '../app';
import { AuthError, signInWithEmailAndPassword, signOut } from './auth';
import { GoogleSignIn } from './googleSignIn';

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof sdk>()),
  getAuth: vi.fn(() => ({ name: 'stand-in auth' })),
  signInWithEmailAndPassword: vi.fn(),
  signInWithPopup: vi.fn(),
  signOut: vi.fn(),
}));

/** An error as the SDK throws it: a FirebaseError carrying "auth/<code>". */
function sdkError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code, name: 'FirebaseError' });
}

const auth = () => sdk.getAuth();

beforeEach(() => {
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
  vi.mocked(sdk.signInWithEmailAndPassword).mockReset();
  vi.mocked(sdk.signInWithPopup).mockReset();
  vi.restoreAllMocks();
  await resetPlatform();
});

describe('e-mail sign-in failures', () => {
  it.each([
    // A project with e-mail enumeration protection cannot tell these two apart.
    ['auth/invalid-credential', 'auth/wrong-password'],
    ['auth/invalid-login-credentials', 'auth/wrong-password'],
    ['auth/wrong-password', 'auth/wrong-password'],
    ['auth/user-not-found', 'auth/user-not-found'],
    ['auth/user-disabled', 'auth/user-disabled'],
    ['auth/too-many-requests', 'auth/too-many-requests'],
    ['auth/invalid-email', 'auth/invalid-email'],
    ['auth/network-request-failed', 'auth/network-request-failed'],
  ])('%s reaches the screen as %s', async (thrown, code) => {
    vi.mocked(sdk.signInWithEmailAndPassword).mockRejectedValue(sdkError(thrown));
    const failure = await signInWithEmailAndPassword(auth(), 'a@b.in', 'x').catch((e) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code, message: `Firebase: Error (${thrown}).` });
  });

  it('a failure that is not the service answering is an internal error, not a crash', async () => {
    vi.mocked(sdk.signInWithEmailAndPassword).mockRejectedValue(new TypeError('fetch failed'));
    await expect(signInWithEmailAndPassword(auth(), 'a@b.in', 'x')).rejects.toMatchObject({
      constructor: AuthError,
      code: 'auth/internal-error',
      message: 'fetch failed',
    });
  });

  it('a successful sign-in gives the SDK credential through, and sign-out failures are mapped too', async () => {
    const credential = { user: { uid: 'u1' }, providerId: null, operationType: 'signIn' };
    vi.mocked(sdk.signInWithEmailAndPassword).mockResolvedValue(credential as never);
    await expect(signInWithEmailAndPassword(auth(), 'a@b.in', 'pw')).resolves.toBe(credential);
    expect(sdk.signInWithEmailAndPassword).toHaveBeenCalledWith(auth(), 'a@b.in', 'pw');

    vi.mocked(sdk.signOut).mockRejectedValue(sdkError('auth/network-request-failed'));
    await expect(signOut(auth())).rejects.toMatchObject({
      constructor: AuthError,
      code: 'auth/network-request-failed',
    });
  });
});

describe('Google sign-in through the SDK provider', () => {
  it('asks for an account choice in the pop-up and gives the Google tokens of the chosen one', async () => {
    const result = { user: { uid: 'g1' } } as unknown as sdk.UserCredential;
    vi.mocked(sdk.signInWithPopup).mockResolvedValue(result);
    const fromResult = vi
      .spyOn(sdk.GoogleAuthProvider, 'credentialFromResult')
      .mockReturnValue(sdk.GoogleAuthProvider.credential('google-id-token', 'google-access'));

    await expect(GoogleSignIn.signIn()).resolves.toEqual({
      idToken: 'google-id-token',
      accessToken: 'google-access',
    });
    const [usedAuth, provider] = vi.mocked(sdk.signInWithPopup).mock.calls[0];
    expect(usedAuth).toEqual(auth());
    expect(provider).toBeInstanceOf(sdk.GoogleAuthProvider);
    expect((provider as sdk.GoogleAuthProvider).getCustomParameters()).toEqual({
      prompt: 'select_account',
    });
    expect(fromResult).toHaveBeenCalledWith(result);
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    'a chooser closed without an account (%s) gives null, as the local picker does',
    async (code) => {
      vi.mocked(sdk.signInWithPopup).mockRejectedValue(sdkError(code));
      await expect(GoogleSignIn.signIn()).resolves.toBeNull();
    },
  );

  it('a refused pop-up, or an answer without an ID token, fails as an AuthError', async () => {
    vi.mocked(sdk.signInWithPopup).mockRejectedValue(sdkError('auth/popup-blocked'));
    await expect(GoogleSignIn.signIn()).rejects.toMatchObject({
      constructor: AuthError,
      code: 'auth/popup-blocked',
    });

    vi.mocked(sdk.signInWithPopup).mockResolvedValue({} as sdk.UserCredential);
    vi.spyOn(sdk.GoogleAuthProvider, 'credentialFromResult').mockReturnValue(null);
    await expect(GoogleSignIn.signIn()).rejects.toMatchObject({
      constructor: AuthError,
      code: 'auth/internal-error',
    });
  });
});
