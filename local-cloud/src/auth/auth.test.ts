import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { WireClient, type WireRequestError } from '../client';
import type { LocalCloud } from '../server';
import { connect, freshCloud, trackedClient } from '../test-fixtures';
import {
  FAILED_ATTEMPT_WINDOW_MS,
  ID_TOKEN_LIFETIME_SECONDS,
  MAX_ATTEMPTS_PER_ACCOUNT,
  MAX_ATTEMPTS_PER_SOURCE,
  MAX_FAILED_ATTEMPTS,
} from './index';
import { REFRESH_TOKEN_LIFETIME_MS } from './refresh-tokens';

const T0 = Date.UTC(2026, 11, 21, 9);

async function cloudWithPasswordUser(clock?: () => number) {
  const cloud = await freshCloud(clock ? { clock } : {});
  await cloud.auth.createUser({
    email: 'Meera@Example.com',
    password: 'correct horse',
    displayName: 'Meera',
  });
  await cloud.auth.createUser({
    email: 'blocked@example.com',
    password: 'correct horse',
    disabled: true,
  });
  await cloud.auth.createUser({ email: 'google-only@example.com', google: true });
  return { cloud, client: await connect(cloud) };
}

describe('e-mail and password sign-in', () => {
  it('signs in (e-mail case ignored) and the ID token authenticates the connection', async () => {
    const { client } = await cloudWithPasswordUser();
    const result = await client.request('signInWithPassword', {
      email: 'meera@example.COM',
      password: 'correct horse',
    });
    expect(result.user).toMatchObject({ email: 'meera@example.com', displayName: 'Meera' });
    expect(result.expiresIn).toBe(ID_TOKEN_LIFETIME_SECONDS);
    await expect(client.request('authenticate', { idToken: result.idToken })).resolves.toEqual({
      uid: result.user.uid,
    });
    await expect(client.request('callFunction', { name: 'echo', data: 'hi' })).resolves.toEqual({
      data: { data: 'hi', uid: result.user.uid },
    });
  });

  it.each([
    ['a malformed e-mail', 'not-an-email', 'x', 'invalid-email'],
    ['an empty e-mail', '', 'correct horse', 'invalid-email'],
    ['an empty password', 'meera@example.com', '', 'missing-password'],
    ['an unknown e-mail', 'nobody@example.com', 'correct horse', 'user-not-found'],
    ['a wrong password', 'meera@example.com', 'Correct horse', 'wrong-password'],
    ['a password with a blank added', 'meera@example.com', 'correct horse ', 'wrong-password'],
    ['an account without a password', 'google-only@example.com', 'anything', 'wrong-password'],
    ['a disabled account', 'blocked@example.com', 'correct horse', 'user-disabled'],
  ])('refuses %s with %s', async (_name, email, password, code) => {
    const { client } = await cloudWithPasswordUser();
    const failure = client.request('signInWithPassword', { email, password });
    await expect(failure).rejects.toMatchObject({ code });
    await expect(failure).rejects.toHaveProperty('error.message', expect.stringMatching(/\w/));
  });

  it('locks an account after repeated failures, even for the right password, until the window passes', async () => {
    let now = T0;
    const { client } = await cloudWithPasswordUser(() => now);
    const attempt = (password: string) =>
      client.request('signInWithPassword', { email: 'meera@example.com', password });
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++)
      await expect(attempt('guess')).rejects.toMatchObject({ code: 'wrong-password' });
    await expect(attempt('correct horse')).rejects.toMatchObject({ code: 'too-many-requests' });
    now += FAILED_ATTEMPT_WINDOW_MS + 1;
    await expect(attempt('correct horse')).resolves.toHaveProperty(
      'user.email',
      'meera@example.com',
    );
  });

  it('never stores the password or a refresh token itself', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-auth-'));
    const cloud = await freshCloud({ dataDir });
    await cloud.auth.createUser({ email: 'p@example.com', password: 'plain-secret-123' });
    const { refreshToken } = await cloud.auth.signInWithPassword(
      'p@example.com',
      'plain-secret-123',
    );
    await cloud.close();
    for (const file of ['auth.sqlite', 'auth.sqlite-wal']) {
      let bytes = '';
      try {
        bytes = readFileSync(join(dataDir, file), 'latin1');
      } catch {
        continue;
      }
      expect(bytes).not.toContain('plain-secret-123');
      expect(bytes).not.toContain(refreshToken);
    }
  });
});

// Each guess is a real scrypt check; a loaded machine needs more than the default five seconds for fifty of them.
describe('guessing passwords', { timeout: 30_000 }, () => {
  /** A connection from another loopback address: to the server, another machine. */
  const from = (cloud: LocalCloud, address: string) =>
    trackedClient(WireClient.connect(cloud.url, { localAddress: address }));
  const guess = (client: WireClient, email: string, password = 'guess') =>
    client.request('signInWithPassword', { email, password }).then(
      () => 'signed in',
      (error: WireRequestError) => error.code,
    );
  const tally = (codes: string[]) =>
    codes.reduce<Record<string, number>>((t, c) => ({ ...t, [c]: (t[c] ?? 0) + 1 }), {});

  it('counts 100 guesses sent at once before checking any, and the owner still gets in from elsewhere', async () => {
    const { cloud, client: owner } = await cloudWithPasswordUser();
    const guesser = await from(cloud, '127.0.0.2');
    const codes = await Promise.all(
      Array.from({ length: 100 }, () => guess(guesser, 'meera@example.com')),
    );
    expect(tally(codes)).toEqual({
      'wrong-password': MAX_FAILED_ATTEMPTS,
      'too-many-requests': 100 - MAX_FAILED_ATTEMPTS,
    });
    expect(await guess(guesser, 'meera@example.com', 'correct horse')).toBe('too-many-requests');
    expect(await guess(owner, 'meera@example.com', 'correct horse')).toBe('signed in');
  });

  it('limits one source across accounts, unknown ones too', async () => {
    const { cloud, client: owner } = await cloudWithPasswordUser();
    const guesser = await from(cloud, '127.0.0.3');
    const codes = await Promise.all(
      Array.from({ length: MAX_ATTEMPTS_PER_SOURCE + 5 }, (_, i) =>
        guess(guesser, `someone${i}@example.com`),
      ),
    );
    expect(tally(codes)).toEqual({
      'user-not-found': MAX_ATTEMPTS_PER_SOURCE,
      'too-many-requests': 5,
    });
    expect(await guess(owner, 'meera@example.com', 'correct horse')).toBe('signed in');
  });

  it('limits one account across sources', async () => {
    const { cloud, client: owner } = await cloudWithPasswordUser();
    const sources = MAX_ATTEMPTS_PER_ACCOUNT / MAX_FAILED_ATTEMPTS;
    const guessers = await Promise.all(
      Array.from({ length: sources }, (_, i) => from(cloud, `127.0.1.${i + 1}`)),
    );
    const codes = await Promise.all(
      guessers.flatMap((g) =>
        Array.from({ length: MAX_FAILED_ATTEMPTS }, () => guess(g, 'meera@example.com')),
      ),
    );
    expect(tally(codes)).toEqual({ 'wrong-password': MAX_ATTEMPTS_PER_ACCOUNT });
    const late = await from(cloud, '127.0.2.1');
    expect(await guess(late, 'meera@example.com', 'correct horse')).toBe('too-many-requests');
    expect(await guess(owner, 'nobody@example.com')).toBe('user-not-found');
  });
});

describe('Google sign-in through the account picker', () => {
  it('picks a listed account, signs in, and links to the same account next time', async () => {
    const cloud = await freshCloud();
    const existing = await cloud.auth.createUser({
      uid: 'demoUid',
      email: 'aarav@example.com',
      displayName: 'Aarav',
      google: true,
    });
    const client = await connect(cloud);
    const { accounts } = await client.request('listGoogleAccounts', {});
    expect(accounts).toEqual([
      { email: 'aarav@example.com', displayName: 'Aarav', photoURL: null },
    ]);
    const pick = await client.request('googlePick', { email: 'aarav@example.com' });
    const first = await client.request('signInWithIdp', {
      providerId: 'google.com',
      idToken: pick.idToken,
    });
    expect(first.user.uid).toBe(existing.uid);
    const again = await client.request('googlePick', { email: 'AARAV@example.com' });
    const second = await client.request('signInWithIdp', {
      providerId: 'google.com',
      idToken: again.idToken,
    });
    expect(second.user.uid).toBe(existing.uid);
  });

  it('"Use another account" creates an identity and, on first sign-in, a new account', async () => {
    const cloud = await freshCloud();
    const client = await connect(cloud);
    const pick = await client.request('googlePick', {
      email: 'new.one@example.com',
      displayName: 'New One',
    });
    expect(pick.account).toEqual({
      email: 'new.one@example.com',
      displayName: 'New One',
      photoURL: null,
    });
    const { accounts } = await client.request('listGoogleAccounts', {});
    expect(accounts.map((a) => a.email)).toContain('new.one@example.com');
    const result = await client.request('signInWithIdp', {
      providerId: 'google.com',
      idToken: pick.idToken,
    });
    expect(result.user).toMatchObject({
      email: 'new.one@example.com',
      displayName: 'New One',
      photoURL: null,
    });
    expect(cloud.auth.getUser(result.user.uid)).not.toBeNull();
  });

  it('limits new accounts from one source, not sign-ins of accounts already made', async () => {
    let now = T0;
    const cloud = await freshCloud({
      clock: () => now,
      limits: { signUpRate: { burst: 3, perMinute: 1 } },
    });
    const client = await connect(cloud);
    const signIn = async (email: string) => {
      const { idToken } = await client.request('googlePick', { email });
      return client.request('signInWithIdp', { providerId: 'google.com', idToken });
    };
    for (const n of [1, 2, 3]) await signIn(`student${n}@example.com`);
    await expect(signIn('student4@example.com')).rejects.toMatchObject({
      code: 'too-many-requests',
    });
    expect(cloud.auth.getUserByEmail('student4@example.com')).toBeNull();
    await expect(signIn('student1@example.com')).resolves.toMatchObject({
      user: { email: 'student1@example.com' },
    });
    now += 60_000;
    await expect(signIn('student4@example.com')).resolves.toMatchObject({
      user: { email: 'student4@example.com' },
    });
  });

  it('gives a Google account without a name a null display name', async () => {
    const cloud = await freshCloud();
    const client = await connect(cloud);
    const pick = await client.request('googlePick', { email: 'nameless@example.com' });
    const result = await client.request('signInWithIdp', {
      providerId: 'google.com',
      idToken: pick.idToken,
    });
    expect(result.user.displayName).toBeNull();
  });

  it.each([
    ['a malformed e-mail', { email: 'two@@example.com' }, 'invalid-email'],
    ['an e-mail with a blank', { email: 'a b@example.com' }, 'invalid-email'],
    ['no e-mail', {}, 'invalid-email'],
  ])('refuses a pick with %s', async (_name, params, code) => {
    const client = await connect(await freshCloud());
    await expect(client.request('googlePick', params as { email: string })).rejects.toMatchObject({
      code,
    });
  });

  it.each([
    ['a forged credential', () => 'eyJhbGciOiJIUzI1NiJ9.e30.AAAA'],
    ['an ID token in place of a credential', (t: { idToken: string }) => t.idToken],
  ])('refuses %s with invalid-credential', async (_name, forge) => {
    const cloud = await freshCloud();
    const user = await cloud.auth.createUser({ email: 'x@example.com' });
    const client = await connect(cloud);
    const idToken = forge(cloud.auth.issueTokens(user.uid));
    await expect(
      client.request('signInWithIdp', { providerId: 'google.com', idToken }),
    ).rejects.toMatchObject({
      code: 'invalid-credential',
    });
  });

  it('refuses an expired credential and a disabled account', async () => {
    let now = T0;
    const cloud = await freshCloud({ clock: () => now });
    await cloud.auth.createUser({ email: 'off@example.com', google: true, disabled: true });
    const client = await connect(cloud);
    const off = await client.request('googlePick', { email: 'off@example.com' });
    await expect(
      client.request('signInWithIdp', { providerId: 'google.com', idToken: off.idToken }),
    ).rejects.toMatchObject({ code: 'user-disabled' });
    const stale = await client.request('googlePick', { email: 'late@example.com' });
    now += 2 * 3600 * 1000;
    await expect(
      client.request('signInWithIdp', { providerId: 'google.com', idToken: stale.idToken }),
    ).rejects.toMatchObject({ code: 'invalid-credential' });
  });
});

describe('tokens across reloads and sign-out', () => {
  it('keeps the user across a reload with the refresh token, after the ID token expired', async () => {
    let now = T0;
    const cloud = await freshCloud({ clock: () => now });
    await cloud.auth.createUser({ email: 'kept@example.com', password: 'secret-pass' });
    const before = await connect(cloud);
    const signIn = await before.request('signInWithPassword', {
      email: 'kept@example.com',
      password: 'secret-pass',
    });
    await before.close();

    now += (ID_TOKEN_LIFETIME_SECONDS + 60) * 1000;
    const reloaded = await connect(cloud);
    await expect(
      reloaded.request('authenticate', { idToken: signIn.idToken }),
    ).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    const refreshed = await reloaded.request('refreshToken', { refreshToken: signIn.refreshToken });
    expect(refreshed.user.uid).toBe(signIn.user.uid);
    await expect(reloaded.request('authenticate', { idToken: refreshed.idToken })).resolves.toEqual(
      {
        uid: signIn.user.uid,
      },
    );
  });

  it.each([
    ['garbage', 'not-a-token'],
    ['an ID token', 'ID'],
  ])('refuses %s as a refresh token', async (_name, kind) => {
    const cloud = await freshCloud();
    const user = await cloud.auth.createUser({ email: 'r@example.com' });
    const tokens = cloud.auth.issueTokens(user.uid);
    const client = await connect(cloud);
    const refreshToken = kind === 'ID' ? tokens.idToken : kind;
    await expect(client.request('refreshToken', { refreshToken })).rejects.toMatchObject({
      code: 'invalid-user-token',
    });
  });

  it('stops refreshing a disabled account', async () => {
    const cloud = await freshCloud();
    const user = await cloud.auth.createUser({ email: 'soon-off@example.com' });
    const { refreshToken } = cloud.auth.issueTokens(user.uid);
    await cloud.auth.updateUser(user.uid, { disabled: true });
    const client = await connect(cloud);
    await expect(client.request('refreshToken', { refreshToken })).rejects.toMatchObject({
      code: 'user-disabled',
    });
  });

  it('signs the connection out with a null token', async () => {
    const cloud = await freshCloud();
    const user = await cloud.auth.createUser({ email: 'out@example.com' });
    const client = await connect(cloud);
    await client.request('authenticate', { idToken: cloud.auth.issueTokens(user.uid).idToken });
    await expect(client.request('authenticate', { idToken: null })).resolves.toEqual({ uid: null });
    await expect(
      client.request('callFunction', { name: 'echo', data: null }),
    ).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(client.request('get', { path: 'users/x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it.each([
    ['a token signed with another key', 'other-secret'],
    ['a token with a changed payload', 'tampered'],
  ])('does not authenticate %s', async (_name, how) => {
    const cloud = await freshCloud();
    const user = await cloud.auth.createUser({ email: 'who@example.com' });
    let idToken: string;
    if (how === 'other-secret') {
      const other = await freshCloud({ tokenSecret: 'another key' });
      const twin = await other.auth.createUser({ uid: user.uid, email: 'who@example.com' });
      idToken = other.auth.issueTokens(twin.uid).idToken;
    } else {
      const [header, payload, signature] = cloud.auth.issueTokens(user.uid).idToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      claims.exp += 86400;
      idToken = [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join(
        '.',
      );
    }
    const client = await connect(cloud);
    await expect(client.request('authenticate', { idToken })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('the refresh token lifecycle', () => {
  async function signedInTwice(clock: () => number) {
    const cloud = await freshCloud({ clock });
    const user = await cloud.auth.createUser({
      email: 'life@example.com',
      password: 'old-password',
    });
    const client = await connect(cloud);
    const refresh = (refreshToken: string) => client.request('refreshToken', { refreshToken });
    // Two devices of the same user: two sign-ins.
    const phone = cloud.auth.issueTokens(user.uid).refreshToken;
    const laptop = cloud.auth.issueTokens(user.uid).refreshToken;
    return { cloud, client, user, refresh, phone, laptop };
  }

  it('rotates on use; a spent token is taken again only within a minute, later it ends that sign-in', async () => {
    let now = T0;
    const { refresh, phone, laptop } = await signedInTwice(() => now);
    const next = (await refresh(phone)).refreshToken;
    expect(next).not.toBe(phone);
    // The answer was lost and the app asks again: still fine.
    now += 30_000;
    const retried = (await refresh(phone)).refreshToken;
    now += 2 * 60_000;
    // The spent token once more: someone else holds it, so the sign-in it came from ends.
    await expect(refresh(phone)).rejects.toMatchObject({ code: 'user-token-expired' });
    for (const token of [next, retried])
      await expect(refresh(token)).rejects.toMatchObject({ code: 'user-token-expired' });
    await expect(refresh(laptop)).resolves.toHaveProperty('user.email', 'life@example.com');
  });

  it.each<
    [
      string,
      (t: Awaited<ReturnType<typeof signedInTwice>>, advance: () => void) => Promise<unknown>,
      string,
      boolean,
    ]
  >([
    [
      'sign-out',
      ({ client, phone }) => client.request('signOut', { refreshToken: phone }),
      'user-token-expired',
      true,
    ],
    [
      'a password change',
      ({ cloud, user }) => cloud.auth.updateUser(user.uid, { password: 'new-password' }),
      'user-token-expired',
      false,
    ],
    [
      'disabling the account',
      ({ cloud, user }) => cloud.auth.updateUser(user.uid, { disabled: true }),
      'user-disabled',
      false,
    ],
    ['30 days unused', async (_t, advance) => advance(), 'user-token-expired', false],
  ])('ends with %s', async (_name, end, code, laptopKept) => {
    let now = T0;
    const t = await signedInTwice(() => now);
    await end(t, () => (now += REFRESH_TOKEN_LIFETIME_MS + 1));
    await expect(t.refresh(t.phone)).rejects.toMatchObject({ code });
    if (laptopKept) await expect(t.refresh(t.laptop)).resolves.toHaveProperty('refreshToken');
    else await expect(t.refresh(t.laptop)).rejects.toMatchObject({ code });
  });

  it('stays ended when a disabled account is enabled again', async () => {
    const t = await signedInTwice(Date.now);
    await t.cloud.auth.updateUser(t.user.uid, { disabled: true });
    await t.cloud.auth.updateUser(t.user.uid, { disabled: false });
    await expect(t.refresh(t.phone)).rejects.toMatchObject({ code: 'user-token-expired' });
  });

  it('answers sign-out with a token it does not know like any other', async () => {
    const client = await connect(await freshCloud());
    await expect(client.request('signOut', { refreshToken: 'not-a-token' })).resolves.toEqual({});
  });
});

describe('ID tokens are read only as they were written', () => {
  /** A valid token with one of its three segments respelt. */
  const respelt = (token: string, segment: 1 | 2, spell: (part: string) => string) =>
    token
      .split('.')
      .map((part, i) => (i === segment ? spell(part) : part))
      .join('.');
  /** The last character with the next one of the alphabet that decodes to the same bytes. */
  const strayBits = (part: string) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const last = alphabet.indexOf(part.at(-1)!);
    return part.slice(0, -1) + alphabet[last ^ 1];
  };

  it.each<[string, 1 | 2, (part: string) => string]>([
    ['padding on the signature', 2, (part) => `${part}=`],
    ['a stray character in the signature', 2, (part) => `${part.slice(0, 5)}!${part.slice(5)}`],
    ['a blank in the signature', 2, (part) => `${part.slice(0, 5)} ${part.slice(5)}`],
    ['stray bits in the last character of the signature', 2, strayBits],
    ['padding on the payload', 1, (part) => `${part}==`],
    ['a stray character in the payload', 1, (part) => `${part}*`],
  ])('refuses %s', async (_name, segment, spell) => {
    const cloud = await freshCloud();
    const user = await cloud.auth.createUser({ email: 'who@example.com' });
    const token = cloud.auth.issueTokens(user.uid).idToken;
    const forged = respelt(token, segment, spell);
    expect(forged).not.toBe(token);
    expect(() => cloud.auth.verifyIdToken(forged)).toThrow();
    expect(cloud.auth.verifyIdToken(token).uid).toBe(user.uid);
  });
});
