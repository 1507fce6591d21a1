import { waitFor } from '@testing-library/react';

import { startTestCloud } from '../../../test/harness';
import type { TestCloud, TestUser } from '../../../test/harness';
import { getAuth } from './auth';
import { getConnection } from './connection';
import type { DocumentSnapshot, QuerySnapshot } from './firestore';
import {
  collection,
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  setDoc,
} from './firestore';

const HOUR = 3600 * 1000;
/** The server's clock; the app's own timers never see it move, as on a phone that slept. */
let now = Date.UTC(2026, 11, 21, 9);
let t: TestCloud;
let user: TestUser;

beforeAll(async () => {
  t = await startTestCloud({ clock: () => now });
  user = await t.createUser({ email: 'sleepy@test.in', displayName: 'Sleepy' });
});
afterAll(() => t.stop());
beforeEach(() => t.signInAs(user));
afterEach(() => t.signOut());

/** The user's own documents: what the rules let them read and write. */
const mine = (id = '') => `users/${user.uid}/History${id ? `/${id}` : ''}`;

const storedRefreshToken = () =>
  (JSON.parse(localStorage.getItem('kavora.auth.session') ?? '{}') as { refreshToken?: string })
    .refreshToken;

describe('an identity that expires on an open socket', () => {
  it('refreshes by itself, re-opens the listeners and retries the refused write, unseen by the screens', async () => {
    await t.admin.set(mine('a'), { rank: 1 });
    const lists: QuerySnapshot[] = [];
    const docs: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    const offList = onSnapshot(
      query(collection(getFirestore(), mine()), orderBy('rank')),
      (s) => lists.push(s),
      (e) => errors.push(e),
    );
    const offDoc = onSnapshot(
      doc(getFirestore(), mine('a')),
      (s) => docs.push(s),
      (e) => errors.push(e),
    );
    await waitFor(() => expect([lists.length, docs.length]).toEqual([1, 1]));
    const before = storedRefreshToken();

    now += HOUR + 1;
    // The server notices at its next delivery and ends both listeners; the app renews and re-listens.
    await t.admin.set(mine('b'), { rank: 2 });
    await setDoc(doc(getFirestore(), mine('c')), { rank: 3 });
    expect((await getDoc(doc(getFirestore(), mine('a')))).data()).toEqual({ rank: 1 });

    await waitFor(() => expect(lists.at(-1)?.docs.map((d) => d.id)).toEqual(['a', 'b', 'c']));
    // The app's own write shows at once; the other one when the listener is back.
    expect(lists.slice(1).flatMap((s) => s.docChanges().map((c) => [c.type, c.doc.id]))).toEqual([
      ['added', 'c'],
      ['added', 'b'],
    ]);
    // The document did not change, so its listener had nothing to say.
    expect(docs).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(getAuth().currentUser?.uid).toBe(user.uid);
    expect(storedRefreshToken()).not.toBe(before);
    expect(await t.admin.get(mine('c'))).toEqual({ rank: 3 });
    offList();
    offDoc();
  });

  it('renews a token that expired while the socket was down, before the listeners come back', async () => {
    await t.admin.set(mine('d'), { rank: 4 });
    const seen: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    const off = onSnapshot(
      doc(getFirestore(), mine('d')),
      (s) => seen.push(s),
      (e) => errors.push(e),
    );
    await waitFor(() => expect(seen).toHaveLength(1));
    getConnection().simulateDrop();
    now += HOUR + 1;
    await t.admin.set(mine('d'), { rank: 5 });
    await waitFor(() => expect(seen.at(-1)?.data()).toEqual({ rank: 5 }));
    expect(errors).toEqual([]);
    off();
  });

  it('signs out when the account was disabled meanwhile', async () => {
    const errors: unknown[] = [];
    const off = onSnapshot(
      doc(getFirestore(), mine('a')),
      () => undefined,
      (e) => errors.push(e),
    );
    await t.cloud.auth.updateUser(user.uid, { disabled: true });
    try {
      await waitFor(() => expect(getAuth().currentUser).toBeNull());
      await waitFor(() => expect(errors).toHaveLength(1));
      expect(errors[0]).toMatchObject({ code: 'unauthenticated' });
    } finally {
      await t.cloud.auth.updateUser(user.uid, { disabled: false });
      off();
    }
  });
});

describe('refresh tokens', () => {
  it('sign-out ends the session on the server', async () => {
    const refreshToken = storedRefreshToken()!;
    await t.signOut();
    await expect(t.cloud.auth.refreshToken(refreshToken)).rejects.toMatchObject({
      code: 'user-token-expired',
    });
  });

  it('takes the token another tab stored, rather than spend one that tab spent', async () => {
    const session = JSON.parse(localStorage.getItem('kavora.auth.session')!) as {
      refreshToken: string;
    };
    // The other tab refreshes first and stores what it got.
    const other = await t.cloud.auth.refreshToken(session.refreshToken);
    localStorage.setItem(
      'kavora.auth.session',
      JSON.stringify({ ...session, refreshToken: other.refreshToken }),
    );
    now += 5 * 60_000;
    await getAuth().currentUser!.getIdToken(true);
    expect(getAuth().currentUser?.uid).toBe(user.uid);
    expect(storedRefreshToken()).not.toBe(other.refreshToken);
    await expect(getDoc(doc(getFirestore(), mine('a')))).resolves.toBeDefined();
  });
});
