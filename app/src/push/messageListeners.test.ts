import { configure, screen, waitFor } from '@testing-library/react';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { getMessaging, getToken } from '../platform/messaging';
import { LocalNotifications } from '../platform/notifications';
import { addDeviceTokenToUsers } from './addDeviceTokenToUsers';
import { LocalNotificationService } from './LocalNotificationService';
import { registerMessageListeners } from './messageListeners';

// Live results cross a real socket; a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

let t: TestCloud;
let uid: string;

beforeAll(async () => {
  t = await startTestCloud();
  const student = await t.createUser({ email: 'student@example.com', displayName: 'Student' });
  uid = student.uid;
  await t.signInAs(student);
});
afterAll(() => t.stop());
afterEach(() => vi.restoreAllMocks());

describe('foreground pushes', () => {
  it('reach the local notifications on the "Tovin" channel, each with its own id', async () => {
    const show = vi.spyOn(LocalNotifications, 'show');
    const createChannel = vi.spyOn(LocalNotifications, 'createChannel');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const unregister = registerMessageListeners();
    const token = await getToken(getMessaging());

    // Within one tenth of a second: a time-derived id alone would let the second replace the first.
    t.cloud.messaging.send(token, {
      notification: { title: 'First', body: 'One' },
      data: { _id: 'n1' },
    });
    t.cloud.messaging.send(token, { notification: { title: 'Second', body: 'Two' }, data: {} });
    t.cloud.messaging.send(token, { data: { only: 'data' } });

    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    const [first, second] = show.mock.calls.map(([notification]) => notification);
    expect(first).toMatchObject({ title: 'First', body: 'One', payload: 'n1', channelId: 'Tovin' });
    expect(second).toMatchObject({ title: 'Second', body: 'Two', channelId: 'Tovin' });
    expect(second).not.toHaveProperty('payload');
    expect(first.id).not.toBe(second.id);
    expect(createChannel).toHaveBeenCalledWith({
      id: 'Tovin',
      name: 'Tovinchannel',
      importance: 5,
      priority: 'high',
    });
    // Without notification permission the web shows the in-app heads-up banner.
    expect((await screen.findByTestId('heads-up-title')).textContent).toBe('Second');

    unregister();
    t.cloud.messaging.send(token, { notification: { title: 'Late', body: 'x' }, data: {} });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('logs a message that opened the app and opens nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    registerMessageListeners();
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('FirebaseMessaging.instance.getInitialMessage'),
    );
    expect(log).not.toHaveBeenCalledWith('New Notification');
  });
});

describe('LocalNotificationService ids', () => {
  it.each([
    ['now', Date.now()],
    ['past the 32-bit range in tenths of a second', 2 ** 31 * 100 + 12345],
    ['at the top of the range', (2 ** 31 - 1) * 100],
  ])('stay distinct and in the signed 32-bit range: %s', (_case, now) => {
    const ids = [now, now, now + 50, now + 100].map((ms) => LocalNotificationService.nextId(ms));
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    }
  });

  it('logs a failure of the notification service and goes on', async () => {
    vi.spyOn(LocalNotifications, 'show').mockRejectedValueOnce(new Error('service down'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await LocalNotificationService.createanddisplaynotification({
      messageId: 'm',
      notification: { title: 'T', body: 'B' },
      data: {},
    });
    expect(log).toHaveBeenCalledWith('Error: service down');
  });
});

describe('addDeviceTokenToUsers', () => {
  it("stores this device's token and the visit time in the user record", async () => {
    await t.admin.set(`users/${uid}`, { Class: 'JKBOSE: 10th' });
    const before = Date.now();
    await addDeviceTokenToUsers();
    const record = await t.admin.get(`users/${uid}`);
    expect(record).toMatchObject({
      Class: 'JKBOSE: 10th',
      deviceToken: await getToken(getMessaging()),
    });
    const lastVisit = (record!.LastVisit as { toMillis(): number }).toMillis();
    expect(lastVisit).toBeGreaterThanOrEqual(before - 1000);
    expect(lastVisit).toBeLessThanOrEqual(Date.now());
  });

  it('creates no record for a user without one', async () => {
    await t.admin.delete(`users/${uid}`);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await addDeviceTokenToUsers();
    expect(await t.admin.get(`users/${uid}`)).toBeNull();
  });
});
