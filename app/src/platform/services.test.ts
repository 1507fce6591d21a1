import { waitFor } from '@testing-library/react';

import { onLocalCloud, startTestCloud, typedBytes } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { getAuth, signOut } from './auth';
import { getFunctions, httpsCallable } from './functions';
import type { RemoteMessage } from './messaging';
import {
  getInitialMessage,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from './messaging';
import { LocalNotifications } from './notifications';
import { getDownloadURL, getStorage, ref, uploadBytes } from './storage';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
beforeEach(async () => {
  await t.signInAs(
    await t.createUser({ email: `u${Math.random().toString(36).slice(2)}@test.in` }),
  );
});
afterAll(() => t.stop());

describe('storage', () => {
  it('uploads bytes and serves them at the download address', async () => {
    const bytes = typedBytes('image/png', new Uint8Array([0, 255]));
    const file = ref(getStorage(), 'profilePics/2026-12-21 12:00:00.000');
    const { metadata } = await uploadBytes(file, bytes, { contentType: 'image/png' });
    expect(metadata).toMatchObject({
      fullPath: 'profilePics/2026-12-21 12:00:00.000',
      size: 10,
      contentType: 'image/png',
    });
    const url = await getDownloadURL(file);
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('uploads a Blob with its own type', async () => {
    // Pictures of a group's chat come from its members.
    await t.admin.set(`groups/g1/Members/${getAuth().currentUser!.uid}`, { name: 'Member' });
    const file = ref(getStorage(), 'group_images/g1/1700000000000.jpg');
    const bytes = typedBytes('image/jpeg', 'jpeg bytes');
    await uploadBytes(file, new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    const response = await fetch(await getDownloadURL(file));
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('says why it fails', async () => {
    await expect(getDownloadURL(ref(getStorage(), 'nothing/here.png'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    await signOut(getAuth());
    await expect(
      uploadBytes(ref(getStorage(), 'a/b.txt'), new Uint8Array([1])),
    ).rejects.toMatchObject({
      code: 'storage/unauthenticated',
    });
  });
});

describe('callable functions', () => {
  it.skipIf(!onLocalCloud)('sends the data and gives back the answer', async () => {
    const echo = httpsCallable<{ title: string; n: number }, { data: unknown; uid: string }>(
      getFunctions(),
      'echo',
    );
    const { data } = await echo({ title: 'Hello', n: 2 });
    expect(data).toEqual({ data: { title: 'Hello', n: 2 }, uid: getAuth().currentUser!.uid });
  });

  it('an unknown function fails with its code', async () => {
    await expect(httpsCallable(getFunctions(), 'noSuchFunction')({})).rejects.toMatchObject({
      code: 'functions/not-found',
    });
  });
});

describe.skipIf(!onLocalCloud)('messaging', () => {
  it('a push to this device reaches onMessage while the app is open', async () => {
    const token = await getToken(getMessaging());
    expect(await getToken(getMessaging())).toBe(token);
    const received: RemoteMessage[] = [];
    const off = onMessage(getMessaging(), (m) => received.push(m));
    t.cloud.messaging.send(token, {
      notification: { title: 'Exam', body: 'Results are out' },
      data: { _id: 'n1' },
    });
    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({
      notification: { title: 'Exam', body: 'Results are out' },
      data: { _id: 'n1' },
    });
    expect(received[0].messageId).toEqual(expect.any(String));
    off();
  });

  it('keeps the token of this install across a reload', async () => {
    const token = await getToken(getMessaging());
    await t.restartApp();
    expect(await getToken(getMessaging())).toBe(token);
  });

  it('has no launch message on the web, and asking for permission never throws', async () => {
    expect(await getInitialMessage()).toBeNull();
    expect(['granted', 'denied', 'default']).toContain(await requestPermission());
  });
});

describe('local notifications on the web', () => {
  it('without a notification permission shows a heads-up banner that hides itself', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await LocalNotifications.createChannel({
        id: 'Tovin',
        name: 'Tovinchannel',
        importance: 5,
        priority: 'high',
      });
      await LocalNotifications.show({
        id: 17,
        title: 'Exam',
        body: 'Results are out',
        channelId: 'Tovin',
        payload: 'n1',
      });
      const banner = document.querySelector<HTMLElement>('[data-testid="heads-up"]')!;
      expect(banner.textContent).toContain('Exam');
      expect(banner.textContent).toContain('Results are out');
      await LocalNotifications.show({
        id: 18,
        title: 'Second',
        body: 'b',
        channelId: 'Tovin',
        image: 'https://x.test/p.png',
      });
      const banners = document.querySelectorAll('[data-testid="heads-up"]');
      expect(banners).toHaveLength(1);
      expect(banners[0].querySelector('img')?.getAttribute('src')).toBe('https://x.test/p.png');
      vi.advanceTimersByTime(4100);
      expect(document.querySelector('[data-testid="heads-up"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses an id outside the signed 32-bit range', async () => {
    await expect(
      LocalNotifications.show({ id: 2 ** 31, title: 'x', body: 'y', channelId: 'Tovin' }),
    ).rejects.toThrow(RangeError);
  });
});
