import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { onLocalCloud, startTestCloud, withDatabase } from '../../test/harness';
import type { TestCloud, TestUser } from '../../test/harness';
import type { User } from './auth';
import {
  AuthError,
  GoogleAuthProvider,
  GoogleSignIn,
  getAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from './auth';
import { doc, getDoc, getFirestore, setDoc } from './firestore';

let t: TestCloud;
let asha: TestUser;

beforeAll(async () => {
  t = await startTestCloud();
  asha = await t.createUser({ email: 'asha@test.in', password: 'secret-1', displayName: 'Asha' });
});
afterAll(() => t.stop());
afterEach(async () => {
  await signOut(getAuth());
});

/** The states the stream reports, in order. */
function watch() {
  const states: Array<string | null> = [];
  const off = onAuthStateChanged(getAuth(), (user) => states.push(user?.uid ?? null));
  return { states, off };
}

describe('e-mail and password', () => {
  it('signs in and out, and tells the state stream', async () => {
    const { states, off } = watch();
    const { user } = await signInWithEmailAndPassword(getAuth(), 'asha@test.in', 'secret-1');
    expect(user).toMatchObject({
      uid: asha.uid,
      email: 'asha@test.in',
      displayName: 'Asha',
      photoURL: null,
    });
    expect(getAuth().currentUser?.uid).toBe(asha.uid);
    await waitFor(() => expect(states).toEqual([null, asha.uid]));
    await signOut(getAuth());
    expect(getAuth().currentUser).toBeNull();
    expect(states).toEqual([null, asha.uid, null]);
    off();
  });

  it.skipIf(!withDatabase)('carries the identity to the database', async () => {
    await signInWithEmailAndPassword(getAuth(), 'asha@test.in', 'secret-1');
    // The access rules let the user into their own history, and nobody signed out.
    const history = doc(getFirestore(), 'users', asha.uid, 'History', 'Physics');
    await setDoc(history, { BookName: 'Physics' });
    await signOut(getAuth());
    await expect(getDoc(history)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'unknown address',
      () => signInWithEmailAndPassword(getAuth(), 'nobody@test.in', 'x-123456'),
      'auth/user-not-found',
    ],
    [
      'wrong password',
      () => signInWithEmailAndPassword(getAuth(), 'asha@test.in', 'wrong-one'),
      'auth/wrong-password',
    ],
    [
      'malformed address',
      () => signInWithEmailAndPassword(getAuth(), 'asha', 'secret-1'),
      'auth/invalid-email',
    ],
    [
      'empty fields go to the service as they are',
      () => signInWithEmailAndPassword(getAuth(), '', ''),
      'auth/invalid-email',
    ],
  ])('%s', async (_name, attempt, code) => {
    const error = await attempt().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code, name: 'FirebaseError' });
    expect(getAuth().currentUser).toBeNull();
  });

  it('a disabled account gets its code', async () => {
    const off = await t.createUser({ email: 'off@test.in', password: 'secret-2', disabled: true });
    await expect(
      signInWithEmailAndPassword(getAuth(), off.email, off.password),
    ).rejects.toMatchObject({
      code: 'auth/user-disabled',
    });
  });

  // The emulator does not limit attempts.
  it.skipIf(!onLocalCloud)('repeated failures get their code', async () => {
    const many = await t.createUser({ email: 'many@test.in', password: 'secret-3' });
    for (let i = 0; i < 5; i++) {
      await expect(
        signInWithEmailAndPassword(getAuth(), many.email, 'bad-guess'),
      ).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
    }
    await expect(
      signInWithEmailAndPassword(getAuth(), many.email, many.password),
    ).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
  });
});

describe('the state stream', () => {
  it('never fires while subscribing, only after', async () => {
    const seen: Array<User | null> = [];
    const off = onAuthStateChanged(getAuth(), (user) => seen.push(user));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([null]);
    off();
  });

  it('restores the session after a reload: waiting first, then the user, with a working token', async () => {
    await t.signInAs(asha);
    await t.restartApp();
    expect(getAuth().currentUser).toBeNull();
    const { states, off } = watch();
    await Promise.resolve();
    // Still restoring: nothing reported yet.
    expect(states).toEqual([]);
    await waitFor(() => expect(states).toEqual([asha.uid]));
    expect(getAuth().currentUser).toMatchObject({ uid: asha.uid, email: 'asha@test.in' });
    if (withDatabase) {
      await setDoc(doc(getFirestore(), 'users', asha.uid, 'History', 'Restored'), {
        restored: true,
      });
      expect(await t.admin.get(`users/${asha.uid}/History/Restored`)).toEqual({ restored: true });
    }
    off();

    await signOut(getAuth());
    await t.restartApp();
    const after = watch();
    await waitFor(() => expect(after.states).toEqual([null]));
    after.off();
  });

  it.skipIf(!onLocalCloud)('a stored session the server refuses signs nobody in', async () => {
    await t.signInAs(asha);
    await t.cloud.auth.updateUser(asha.uid, { disabled: true });
    try {
      await t.restartApp();
      const { states, off } = watch();
      await waitFor(() => expect(states).toEqual([null]));
      expect(getAuth().currentUser).toBeNull();
      off();
    } finally {
      await t.cloud.auth.updateUser(asha.uid, { disabled: false });
    }
  });
});

describe.skipIf(!onLocalCloud)('Google sign-in through the account picker', () => {
  beforeAll(async () => {
    await t.createUser({ email: 'ravi@test.in', displayName: 'Ravi Kumar', google: true });
  });

  const picker = () => document.querySelector<HTMLElement>('[data-testid="account-picker"]');

  it('lists the demo accounts; choosing one gives a credential that signs in', async () => {
    const user = userEvent.setup();
    const choice = GoogleSignIn.signIn();
    await waitFor(() => expect(picker()).not.toBeNull());
    const items = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="account-picker-item"]'),
    ];
    const ravi = items.find((i) => i.dataset.email === 'ravi@test.in')!;
    expect(ravi.textContent).toContain('Ravi Kumar');
    expect(ravi.textContent).toContain('ravi@test.in');
    await user.click(ravi);
    const tokens = await choice;
    expect(tokens).toEqual({ idToken: expect.any(String), accessToken: expect.any(String) });
    expect(picker()).toBeNull();
    const { user: signedIn } = await signInWithCredential(
      getAuth(),
      GoogleAuthProvider.credential(tokens!.idToken, tokens!.accessToken),
    );
    expect(signedIn).toMatchObject({ email: 'ravi@test.in', displayName: 'Ravi Kumar' });
  });

  it('closing it gives null', async () => {
    const user = userEvent.setup();
    const choice = GoogleSignIn.signIn();
    await waitFor(() => expect(picker()).not.toBeNull());
    await user.click(document.querySelector<HTMLElement>('[data-testid="account-picker-close"]')!);
    expect(await choice).toBeNull();
    expect(picker()).toBeNull();
  });

  it('"Use another account" makes a new account with the name given', async () => {
    const user = userEvent.setup();
    const choice = GoogleSignIn.signIn();
    await waitFor(() => expect(picker()).not.toBeNull());
    await user.click(document.querySelector<HTMLElement>('[data-testid="account-picker-other"]')!);
    await user.type(
      document.querySelector<HTMLElement>('[data-testid="account-picker-name"]')!,
      'Meena Sharma',
    );
    await user.type(
      document.querySelector<HTMLElement>('[data-testid="account-picker-email"]')!,
      'meena@test.in',
    );
    await user.click(document.querySelector<HTMLElement>('[data-testid="account-picker-next"]')!);
    const tokens = await choice;
    const { user: signedIn } = await signInWithCredential(
      getAuth(),
      GoogleAuthProvider.credential(tokens!.idToken),
    );
    expect(signedIn).toMatchObject({ email: 'meena@test.in', displayName: 'Meena Sharma' });
  });
});

describe('a Google credential', () => {
  it('a forged one is refused', async () => {
    await expect(
      signInWithCredential(getAuth(), GoogleAuthProvider.credential('not.a.token')),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });
});
