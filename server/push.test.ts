import { describe, expect, it } from 'vitest';

import type { LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store';
import { freshCloud, signedIn } from '../local-cloud/src/test-fixtures';

async function _userWithClass(cloud: LocalCloud, Class: string) {
  const user = await signedIn(cloud);
  cloud.store.commit(ADMIN_CALLER, [
    { update: { path: `users/${user.uid}`, fields: fieldsFromPlain({ Class }) } },
  ]);
  return user;
}

/** A phone with the app, signed in as a user of its own. */
async function _device(cloud: LocalCloud) {
  const { client } = await signedIn(cloud);
  const { token } = await client.request('registerDevice', {
    installationId: `install-${Math.random()}`,
  });
  return { client, token };
}

describe.each(['sendNotificatio', 'sendUser'])('the push callable "%s"', (name) => {
  it("delivers the administrator's push to the token's device, with the picture only when given", async () => {
    const cloud = await freshCloud();
    const admin = await _userWithClass(cloud, 'Admin');
    const device = await _device(cloud);

    const answer = await admin.client.request('callFunction', {
      name,
      data: { title: 'Exam dates', body: 'Out now', image: 'http://x/p.png', token: device.token },
    });
    await admin.client.request('callFunction', {
      name,
      data: { title: 'Second', body: 'No picture', image: '', token: device.token },
    });

    expect(answer.data).toMatchObject({ success: true });
    const pushes = () =>
      device.client.events.flatMap((e) => (e.event === 'push' ? [e.message.notification] : []));
    await expect.poll(() => pushes().length).toBe(2);
    expect(pushes()).toEqual([
      { title: 'Exam dates', body: 'Out now', image: 'http://x/p.png' },
      { title: 'Second', body: 'No picture' },
    ]);
  });

  it.each([
    ['a student', 'Dizozid University: BA 1st Semester', 'permission-denied'],
    ['a user without a record', null, 'permission-denied'],
  ])('refuses %s', async (_who, Class, code) => {
    const cloud = await freshCloud();
    const caller = Class ? await _userWithClass(cloud, Class) : await signedIn(cloud);
    const device = await _device(cloud);
    await expect(
      caller.client.request('callFunction', {
        name,
        data: { title: 't', body: 'b', image: '', token: device.token },
      }),
    ).rejects.toMatchObject({ code });
    expect(device.client.events.filter((e) => e.event === 'push')).toEqual([]);
  });

  it.each([
    ['an empty token', { title: 't', body: 'b', image: '', token: '' }, 'invalid-argument'],
    ['no token', { title: 't', body: 'b', image: '' }, 'invalid-argument'],
    [
      'an unknown token',
      { title: 't', body: 'b', image: '', token: 'nobody' },
      'registration-token-not-registered',
    ],
    ['a title that is no text', { title: 3, body: 'b', image: '', token: 'x' }, 'invalid-argument'],
  ])('fails on %s', async (_case, data, code) => {
    const cloud = await freshCloud();
    const admin = await _userWithClass(cloud, 'Admin');
    await expect(admin.client.request('callFunction', { name, data })).rejects.toMatchObject({
      code,
    });
  });
});
