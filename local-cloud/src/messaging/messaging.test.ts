import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import type { EventFrame } from '../../../protocol/wire';
import { connect, freshCloud } from '../test-fixtures';

const isPush = (e: EventFrame) => e.event === 'push';

describe('device tokens', () => {
  it('gives an install the same token on every connection and across restarts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-messaging-'));
    const first = await freshCloud({ dataDir });
    const a = await (
      await connect(first)
    ).request('registerDevice', { installationId: 'install-1' });
    const again = await (
      await connect(first)
    ).request('registerDevice', { installationId: 'install-1' });
    const other = await (
      await connect(first)
    ).request('registerDevice', { installationId: 'install-2' });
    expect(again.token).toBe(a.token);
    expect(other.token).not.toBe(a.token);
    await first.close();
    const second = await freshCloud({ dataDir });
    const reloaded = await (
      await connect(second)
    ).request('registerDevice', { installationId: 'install-1' });
    expect(reloaded.token).toBe(a.token);
  });

  it.each([
    ['no installation id', {}],
    ['an empty installation id', { installationId: '' }],
    ['a number', { installationId: 5 }],
  ])('refuses %s', async (_name, params) => {
    const client = await connect(await freshCloud());
    await expect(
      client.request('registerDevice', params as { installationId: string }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('pushes', () => {
  it('reaches every open connection of the device at once, and no other device', async () => {
    const cloud = await freshCloud();
    const tab1 = await connect(cloud);
    const tab2 = await connect(cloud);
    const stranger = await connect(cloud);
    const { token } = await tab1.request('registerDevice', { installationId: 'phone' });
    await tab2.request('registerDevice', { installationId: 'phone' });
    await stranger.request('registerDevice', { installationId: 'tablet' });
    cloud.messaging.send(token, {
      notification: { title: 'Document Accepted', body: 'Thanks!', image: '' },
      data: { _id: '42' },
    });
    for (const tab of [tab1, tab2]) {
      const push = await tab.nextEvent(isPush);
      expect(push).toMatchObject({
        event: 'push',
        message: {
          notification: { title: 'Document Accepted', body: 'Thanks!', image: '' },
          data: { _id: '42' },
        },
      });
    }
    await stranger.request('get', { path: 'a/b' }).catch(() => {});
    expect(stranger.events.filter(isPush)).toEqual([]);
  });

  it('keeps a push for an offline device and delivers it once when it connects', async () => {
    const cloud = await freshCloud();
    const token = cloud.messaging.registerDevice('sleeping-phone');
    const id = cloud.messaging.send(token, { data: { _id: '7' } });
    const woken = await connect(cloud);
    await woken.request('registerDevice', { installationId: 'sleeping-phone' });
    expect(await woken.nextEvent(isPush)).toMatchObject({
      message: { messageId: id, data: { _id: '7' } },
    });
    const later = await connect(cloud);
    await later.request('registerDevice', { installationId: 'sleeping-phone' });
    await later.request('registerDevice', { installationId: 'sleeping-phone' });
    expect(later.events.filter(isPush)).toEqual([]);
  });

  it('keeps pushes sent after the last connection of a device closed', async () => {
    const cloud = await freshCloud();
    const before = await connect(cloud);
    const { token } = await before.request('registerDevice', { installationId: 'phone' });
    await before.close();
    await new Promise((r) => setTimeout(r, 20));
    cloud.messaging.send(token, { notification: { title: 'while away' } });
    expect(before.events.filter(isPush)).toEqual([]);
    const after = await connect(cloud);
    await after.request('registerDevice', { installationId: 'phone' });
    expect(await after.nextEvent(isPush)).toMatchObject({
      message: { notification: { title: 'while away' } },
    });
  });

  it('keeps a waiting push for a day, across a restart, and no longer', async () => {
    const day = 24 * 60 * 60 * 1000;
    const start = Date.UTC(2026, 11, 21);
    let now = start;
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-messaging-'));
    const first = await freshCloud({ dataDir, clock: () => now });
    const titles = ['kept', 'expired'];
    for (const title of titles)
      first.messaging.send(first.messaging.registerDevice(title), { notification: { title } });
    await first.close();
    const second = await freshCloud({ dataDir, clock: () => now });

    const received = async (installationId: string) => {
      const client = await connect(second);
      // Waiting pushes go out before the registration's answer.
      await client.request('registerDevice', { installationId });
      return client.events.flatMap((e) =>
        e.event === 'push' ? [e.message.notification?.title] : [],
      );
    };
    now = start + day - 1000;
    expect(await received('kept')).toEqual(['kept']);
    now = start + day + 1000;
    expect(await received('expired')).toEqual([]);
  });

  it.each([
    ['an empty token', '', 'invalid-argument'],
    ['an unknown token', 'abc:def', 'registration-token-not-registered'],
  ])('refuses to send to %s', async (_name, token, code) => {
    const cloud = await freshCloud();
    expect(() => cloud.messaging.send(token, { data: {} })).toThrow(
      expect.objectContaining({ code }),
    );
  });

  it('refuses data values that are not texts', async () => {
    const cloud = await freshCloud();
    const token = cloud.messaging.registerDevice('d');
    expect(() => cloud.messaging.send(token, { data: { n: 1 as unknown as string } })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
