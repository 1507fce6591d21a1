/**
 * Push on the Android Firebase build, with the messaging plugin replaced
 * where the platform imports it and the app's own messaging module over
 * this build's cloud module, as the build resolves it: the token and the
 * permission come from the plugin, its foreground pushes and taps reach the
 * app's listeners, and the home feed's start records the visit even when
 * no token can be had. The user record lives in the in-process local cloud.
 */
import type { Notification } from '@capacitor-firebase/messaging';

import { startTestCloud } from '../../../test/harness';
import type { TestCloud } from '../../../test/harness';
import { addDeviceTokenToUsers } from '../../push/addDeviceTokenToUsers';
import {
  getMessaging,
  getToken,
  onMessage,
  onMessageOpenedApp,
  requestPermission,
} from '../messaging';
import type { RemoteMessage } from '../messaging';

/** The plugin's native side, behind the object Capacitor makes of it. */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getToken: vi.fn(),
  addListener: vi.fn(),
}));

// Capacitor's own plugin object, which answers every property (`then` too), as on the phone.
vi.mock('@capacitor-firebase/messaging', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return { FirebaseMessaging: registerPlugin('FirebaseMessaging', { web: plugin }) };
});
vi.mock('#cloud/messaging', () => import('./messaging'));

/** The plugin's listeners by event, as it holds them. */
const listeners = new Map<string, (event: { notification: Notification }) => void>();

function emit(event: string, notification: Notification): void {
  const listener = listeners.get(event);
  if (!listener) throw new Error(`Nobody listens to ${event}`);
  listener({ notification });
}

let t: TestCloud;
let uid: string;

beforeAll(async () => {
  t = await startTestCloud();
  const student = await t.createUser({ email: 'phone@example.com', displayName: 'Phone' });
  uid = student.uid;
  await t.signInAs(student);
});
afterAll(() => t.stop());
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  vi.clearAllMocks();
  plugin.addListener.mockImplementation((async (
    event: string,
    listener: (event: { notification: Notification }) => void,
  ) => {
    listeners.set(event, listener);
    return { remove: async () => void listeners.delete(event) };
  }) as never);
});

async function lastVisitAndToken(): Promise<{ lastVisit: number; deviceToken: unknown }> {
  const record = await t.admin.get(`users/${uid}`);
  const lastVisit = (record!.LastVisit as { toMillis(): number }).toMillis();
  return { lastVisit, deviceToken: record!.deviceToken };
}

// Before any token is had: the app's module keeps a token once it has one.
describe('without a push token', () => {
  it.each([
    ['notifications refused before', 'denied', null, null],
    ['notifications refused when asked', 'prompt', 'denied', null],
    ['the system giving no token', 'granted', null, new Error('SERVICE_NOT_AVAILABLE')],
  ] as const)(
    '%s: no token, and the visit is recorded beside the token stored before',
    async (_case, status, answer, tokenFailure) => {
      plugin.checkPermissions.mockResolvedValue({ receive: status });
      if (answer) plugin.requestPermissions.mockResolvedValue({ receive: answer });
      if (tokenFailure) plugin.getToken.mockRejectedValue(tokenFailure);
      await t.admin.set(`users/${uid}`, { Class: 'JKBOSE: 10th', deviceToken: 'earlier-token' });
      vi.spyOn(console, 'log').mockImplementation(() => {});

      await expect(getToken(getMessaging())).rejects.toThrow();
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0);
      expect(plugin.getToken).toHaveBeenCalledTimes(tokenFailure ? 1 : 0);

      const before = Date.now();
      await addDeviceTokenToUsers();
      const { lastVisit, deviceToken } = await lastVisitAndToken();
      expect(deviceToken).toBe('earlier-token');
      expect(lastVisit).toBeGreaterThanOrEqual(before - 1000);
      expect(lastVisit).toBeLessThanOrEqual(Date.now());
    },
  );
});

describe('with a push token', () => {
  it("asks once for the app's start and the home feed, then stores the plugin's token and hands foreground pushes to onMessage", async () => {
    plugin.checkPermissions.mockResolvedValue({ receive: 'prompt' });
    let answer!: (status: { receive: 'granted' }) => void;
    plugin.requestPermissions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    plugin.getToken.mockResolvedValue({ token: 'fcm-token' });
    await t.admin.set(`users/${uid}`, { Class: 'JKBOSE: 10th' });

    // The start asks while the home feed registers: Android would drop a second dialog as refused.
    const asked = requestPermission();
    const received: RemoteMessage[] = [];
    const stop = onMessage(getMessaging(), (message) => received.push(message));
    const stored = addDeviceTokenToUsers();
    await vi.waitFor(() => expect(plugin.requestPermissions).toHaveBeenCalled());
    answer({ receive: 'granted' });
    await expect(asked).resolves.toBe('granted');
    await stored;
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect((await lastVisitAndToken()).deviceToken).toBe('fcm-token');
    expect(plugin.getToken).toHaveBeenCalledTimes(1);

    emit('notificationReceived', {
      id: 'm1',
      title: 'Results',
      body: 'Out now',
      data: { _id: 'n1' },
    });
    emit('notificationReceived', { id: 'm2', data: { only: 'data' } });
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'Results', body: 'Out now' }, data: { _id: 'n1' } },
      { messageId: 'm2', data: { only: 'data' } },
    ]);
    stop();
  });

  it('hands a tapped notification to onMessageOpenedApp with its own data, until it stops listening', async () => {
    const opened: RemoteMessage[] = [];
    const stop = onMessageOpenedApp((message) => opened.push(message));
    await vi.waitFor(() => expect(listeners.has('notificationActionPerformed')).toBe(true));

    // The system's delivery keys come along with a tap; the texts it showed do not.
    emit('notificationActionPerformed', {
      id: '0:1700000000000%abc',
      data: {
        _id: 'n7',
        'google.message_id': '0:1700000000000%abc',
        'google.sent_time': 1700000000000,
        'gcm.n.analytics_data': 'x',
        from: '111111111111',
        collapse_key: 'com.ombrix.kavora',
      },
    });
    expect(opened).toEqual([
      {
        messageId: '0:1700000000000%abc',
        data: { _id: 'n7' },
        sentTime: 1700000000000,
        notification: {},
      },
    ]);

    stop();
    const second = onMessageOpenedApp((message) => opened.push(message));
    emit('notificationActionPerformed', { id: 'm9', data: { _id: 'n9' } });
    expect(opened.map((message) => message.data._id)).toEqual(['n7', 'n9']);
    second();
  });
});
