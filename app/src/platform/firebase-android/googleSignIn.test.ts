/**
 * Google sign-in of the Android Firebase build, with the authentication
 * plugin and the SDK replaced where the platform imports them: the plugin
 * only fetches the account's tokens, the SDK signs in with the ID token as
 * the sign-in page hands it over, and a sheet closed without an account is
 * the null the web's closed pop-up gives.
 */
import * as sdk from 'firebase/auth';

import { initializeApp, resetPlatform } from '../app';
import { AuthError } from '../authError';
import { GoogleAuthProvider, getAuth, signInWithCredential } from '../firebase/auth';
import { GoogleSignIn } from './googleSignIn';

/** The plugin's native side, behind the object Capacitor makes of it. */
const plugin = vi.hoisted(() => ({ signInWithGoogle: vi.fn() }));

// Capacitor's own plugin object, which answers every property (`then` too), as on the phone.
vi.mock('@capacitor-firebase/authentication', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return { FirebaseAuthentication: registerPlugin('FirebaseAuthentication', { web: plugin }) };
});

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof sdk>()),
  getAuth: vi.fn(() => ({ name: 'stand-in auth' })),
  signInWithCredential: vi.fn(),
}));

const signInWithGoogle = plugin.signInWithGoogle;

/** What the plugin answers with `skipNativeAuth`: no user, the provider's credential. */
function chosen(credential: { idToken?: string; accessToken?: string } | null) {
  return {
    user: null,
    credential: credential && { providerId: 'google.com', ...credential },
    additionalUserInfo: null,
  };
}

/** A failure as the plugin passes the system's on: its message, and no code. */
function pluginError(message: string): Error {
  return Object.assign(new Error(message), { code: undefined });
}

beforeEach(() => {
  initializeApp({
    apiKey: 'stand-in-key',
    appId: '1:1:android:1',
    messagingSenderId: '1',
    projectId: 'kavora-stand-in',
    storageBucket: 'kavora-stand-in.appspot.com',
  });
});
afterEach(async () => {
  vi.clearAllMocks();
  await resetPlatform();
});

describe('Google sign-in on the phone', () => {
  it("asks the plugin for the account's tokens only, and the SDK signs in with the ID token", async () => {
    signInWithGoogle.mockResolvedValue(chosen({ idToken: 'google-id-token' }));
    const signedIn = { user: { uid: 'g1' } } as unknown as sdk.UserCredential;
    vi.mocked(sdk.signInWithCredential).mockResolvedValue(signedIn);

    // As the sign-in page does it.
    const account = await GoogleSignIn.signIn();
    expect(account).toEqual({ idToken: 'google-id-token', accessToken: '' });
    const credential = GoogleAuthProvider.credential(account!.idToken, account!.accessToken);
    await expect(signInWithCredential(getAuth(), credential)).resolves.toBe(signedIn);

    expect(signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
    const [usedAuth, sdkCredential] = vi.mocked(sdk.signInWithCredential).mock.calls[0];
    expect(usedAuth).toEqual(sdk.getAuth());
    expect(sdkCredential).toBeInstanceOf(sdk.OAuthCredential);
    expect(sdkCredential).toMatchObject({ providerId: 'google.com', idToken: 'google-id-token' });
    expect((sdkCredential as sdk.OAuthCredential).accessToken).toBeUndefined();
  });

  it('passes an access token through when Google gives one', async () => {
    signInWithGoogle.mockResolvedValue(chosen({ idToken: 'id', accessToken: 'access' }));
    await expect(GoogleSignIn.signIn()).resolves.toEqual({ idToken: 'id', accessToken: 'access' });
  });

  it.each([
    'activity is cancelled by the user.',
    'User cancelled the selector',
    'Authorization canceled.',
    '12501: ',
  ])(
    'a sheet closed without an account ("%s") gives null, as the web\'s closed pop-up',
    async (message) => {
      signInWithGoogle.mockRejectedValue(pluginError(message));
      await expect(GoogleSignIn.signIn()).resolves.toBeNull();
      expect(sdk.signInWithCredential).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a failure of the system', pluginError('No credentials available'), 'auth/internal-error'],
    ['a missing ID token', null, 'auth/internal-error'],
    [
      "the native SDK's own code",
      Object.assign(new Error('network'), { code: 'auth/network-request-failed' }),
      'auth/network-request-failed',
    ],
  ])('%s fails as an AuthError the sign-up dialog shows', async (_case, failure, code) => {
    if (failure) signInWithGoogle.mockRejectedValue(failure);
    else signInWithGoogle.mockResolvedValue(chosen({}));
    await expect(GoogleSignIn.signIn()).rejects.toMatchObject({ constructor: AuthError, code });
  });
});
