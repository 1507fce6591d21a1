import { waitFor } from '@testing-library/react';

import { TEST_FIREBASE_OPTIONS, startTestCloud } from '../../../test/harness';
import type { TestCloud, TestUser } from '../../../test/harness';
import { resetPlatform, initializeApp } from '../app';
import { getAuth, onAuthStateChanged } from './auth';
import { getConnection } from './connection';
import type { DocumentSnapshot, QuerySnapshot } from './firestore';
import { collection, doc, getDoc, getFirestore, onSnapshot, orderBy, query } from './firestore';

let t: TestCloud;
let user: TestUser;

beforeAll(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  t = await startTestCloud();
  user = await t.createUser({ email: 'net@test.in', displayName: 'Net' });
  await t.signInAs(user);
});
afterAll(async () => {
  await t.stop();
  vi.useRealTimers();
});

it('after a dropped socket it signs in again, re-listens and catches up on what changed meanwhile', async () => {
  await t.admin.set('Banners/a', { rank: 1 });
  await t.admin.set('Banners/b', { rank: 2 });
  const lists: QuerySnapshot[] = [];
  const docs: DocumentSnapshot[] = [];
  const offList = onSnapshot(query(collection(getFirestore(), 'Banners'), orderBy('rank')), (s) =>
    lists.push(s),
  );
  const offDoc = onSnapshot(doc(getFirestore(), 'Banners/b'), (s) => docs.push(s));
  await waitFor(() => expect([lists.length, docs.length]).toEqual([1, 1]));

  getConnection().simulateDrop();
  await t.admin.set('Banners/c', { rank: 3 });
  await t.admin.delete('Banners/a');
  await t.admin.set('Banners/b', { rank: 2, seen: true });
  // Asked while the socket is down: waits for the next one.
  const read = getDoc(doc(getFirestore(), 'Banners/c'));
  await vi.advanceTimersByTimeAsync(1000);

  expect((await read).data()).toEqual({ rank: 3 });
  await waitFor(() => expect(lists).toHaveLength(2));
  expect(lists[1].docs.map((d) => d.id)).toEqual(['b', 'c']);
  // Removals, then additions, then modifications, as the server orders them.
  expect(lists[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([
    ['removed', 'a'],
    ['added', 'c'],
    ['modified', 'b'],
  ]);
  await waitFor(() => expect(docs).toHaveLength(2));
  expect(docs[1].data()).toEqual({ rank: 2, seen: true });
  offList();
  offDoc();
});

it('a cold start with no server reachable trusts the stored user after a while', async () => {
  // The session of the signed-in user is in localStorage; the app now starts against a dead address.
  await resetPlatform();
  await initializeApp({ ...TEST_FIREBASE_OPTIONS, localCloudUrl: 'http://127.0.0.1:9' });
  const states: Array<string | null> = [];
  onAuthStateChanged(getAuth(), (u) => states.push(u?.uid ?? null));
  await vi.advanceTimersByTimeAsync(1000);
  expect(states).toEqual([]);
  await vi.advanceTimersByTimeAsync(5000);
  expect(states).toEqual([user.uid]);

  await t.restartApp();
  await getAuth().authStateReady();
  expect(getAuth().currentUser?.uid).toBe(user.uid);
});
