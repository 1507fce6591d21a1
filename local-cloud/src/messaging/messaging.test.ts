import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import type { EventFrame } from '../../../protocol/wire';
import type { LocalCloud } from '../server';
import { connect, freshCloud } from '../test-fixtures';

const isPush = (e: EventFrame) => e.event === 'push';

/** A connection signed in as `uid` (the account made on first use), as the app registers. */
async function as(cloud: LocalCloud, uid = 'asha') {
  if (!cloud.auth.getUser(uid)) await cloud.auth.createUser({ uid, email: `${uid}@example.com` });
  const client = await connect(cloud);
  await client.request('authenticate', { idToken: cloud.auth.issueTokens(uid).idToken });
  return client;
}

describe('device tokens', () => {
  it('gives an install the same token on every connection and across restarts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-messaging-'));
    const first = await freshCloud({ dataDir });
    const a = await (await as(first)).request('registerDevice', { installationId: 'install-1' });
    const again = await (
      await as(first)
    ).request('registerDevice', { installationId: 'install-1' });
    const other = await (
      await as(first)
    ).request('registerDevice', { installationId: 'install-2' });
    expect(again.token).toBe(a.token);
    expect(other.token).not.toBe(a.token);
    await first.close();
    const second = await freshCloud({ dataDir });
    const reloaded = await (
      await as(second)
    ).request('registerDevice', { installationId: 'install-1' });
    expect(reloaded.token).toBe(a.token);
  });

  it.each([
    ['no installation id', {}],
    ['an empty installation id', { installationId: '' }],
    ['a number', { installationId: 5 }],
  ])('refuses %s', async (_name, params) => {
    const client = await as(await freshCloud());
    await expect(
      client.request('registerDevice', params as { installationId: string }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('gives a token only to a signed-in user, and never another user’s', async () => {
    const cloud = await freshCloud();
    const anonymous = await connect(cloud);
    await expect(
      anonymous.request('registerDevice', { installationId: 'asha-phone' }),
    ).rejects.toMatchObject({ code: 'unauthenticated' });

    const asha = await as(cloud, 'asha');
    const mallory = await as(cloud, 'mallory');
    const { token } = await asha.request('registerDevice', { installationId: 'asha-phone' });
    // Mallory learnt the install's id: she gets a token of her own, and none of Asha's pushes.
    const stolen = await mallory.request('registerDevice', { installationId: 'asha-phone' });
    expect(stolen.token).not.toBe(token);
    cloud.messaging.send(token, { data: { _id: 'for asha' } });
    expect(await asha.nextEvent(isPush)).toMatchObject({ message: { data: { _id: 'for asha' } } });
    await mallory.request('get', { path: 'users/mallory' }).catch(() => {});
    expect(mallory.events.filter(isPush)).toEqual([]);
  });

  it('stops pushing to a connection once it signs out; the push waits for its user', async () => {
    const cloud = await freshCloud();
    const phone = await as(cloud, 'asha');
    const { token } = await phone.request('registerDevice', { installationId: 'shared-phone' });
    await phone.request('authenticate', { idToken: null });
    cloud.messaging.send(token, { data: { _id: 'later' } });
    await phone.request('registerDevice', { installationId: 'shared-phone' }).catch(() => {});
    expect(phone.events.filter(isPush)).toEqual([]);

    const again = await as(cloud, 'asha');
    await again.request('registerDevice', { installationId: 'shared-phone' });
    expect(again.events.filter(isPush)).toMatchObject([{ message: { data: { _id: 'later' } } }]);
  });

  it('gives a token from before tokens had users to the first user to register its install', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-messaging-'));
    const db = new Database(join(dataDir, 'messaging.sqlite'));
    db.exec(`CREATE TABLE devices (installation_id TEXT PRIMARY KEY, token TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL)`);
    db.prepare('INSERT INTO devices VALUES (?, ?, ?)').run('old-phone', 'old:token', 1);
    db.close();
    const cloud = await freshCloud({ dataDir });
    const mine = await (
      await as(cloud, 'asha')
    ).request('registerDevice', {
      installationId: 'old-phone',
    });
    expect(mine.token).toBe('old:token');
    const theirs = await (
      await as(cloud, 'ravi')
    ).request('registerDevice', {
      installationId: 'old-phone',
    });
    expect(theirs.token).not.toBe('old:token');
  });
});

describe('pushes', () => {
  it('reaches every open connection of the device at once, and no other device', async () => {
    const cloud = await freshCloud();
    const tab1 = await as(cloud);
    const tab2 = await as(cloud);
    const stranger = await as(cloud, 'stranger');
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
    const token = cloud.messaging.registerDevice('sleeping-phone', 'asha');
    const id = cloud.messaging.send(token, { data: { _id: '7' } });
    const woken = await as(cloud);
    await woken.request('registerDevice', { installationId: 'sleeping-phone' });
    expect(await woken.nextEvent(isPush)).toMatchObject({
      message: { messageId: id, data: { _id: '7' } },
    });
    const later = await as(cloud);
    await later.request('registerDevice', { installationId: 'sleeping-phone' });
    await later.request('registerDevice', { installationId: 'sleeping-phone' });
    expect(later.events.filter(isPush)).toEqual([]);
  });

  it('keeps pushes sent after the last connection of a device closed', async () => {
    const cloud = await freshCloud();
    const before = await as(cloud);
    const { token } = await before.request('registerDevice', { installationId: 'phone' });
    await before.close();
    await new Promise((r) => setTimeout(r, 20));
    cloud.messaging.send(token, { notification: { title: 'while away' } });
    expect(before.events.filter(isPush)).toEqual([]);
    const after = await as(cloud);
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
      first.messaging.send(first.messaging.registerDevice(title, 'asha'), {
        notification: { title },
      });
    await first.close();
    const second = await freshCloud({ dataDir, clock: () => now });

    const received = async (installationId: string) => {
      const client = await as(second);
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
    const token = cloud.messaging.registerDevice('d', 'asha');
    expect(() => cloud.messaging.send(token, { data: { n: 1 as unknown as string } })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
