import { describe, expect, it } from 'vitest';

import type { LocalCloud } from '../server';
import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from '../store';
import { freshCloud, signedIn } from '../test-fixtures';
import type { GroupDeps } from './groups';
import { localServerDeps } from './index';
import {
  addGroupMember,
  dayIn,
  joinGroup,
  leaveGroup,
  removeGroupMember,
  sendGroupNoti,
} from './groups';

const GROUP = 'Cluster University: 1st Sem - PG';
const caller = (uid: string) => ({ uid, email: `${uid}@example.com`, claims: { sub: uid } });

function put(cloud: LocalCloud, docs: Record<string, Record<string, unknown>>): void {
  cloud.store.commit(
    ADMIN_CALLER,
    Object.entries(docs).map(([path, data]) => ({
      update: { path, fields: fieldsFromPlain(data) },
    })),
  );
}

function read(cloud: LocalCloud, path: string): Record<string, unknown> | null {
  const doc = cloud.store.get(ADMIN_CALLER, path);
  return doc && plainFromFields(doc.fields);
}

function user(uid: string, extra: Record<string, unknown> = {}) {
  return {
    [`users/${uid}`]: {
      uid,
      name: `Name of ${uid}`,
      email: `${uid}@example.com`,
      Class: GROUP,
      District: 'Jammu',
      profilePic: `https://x/${uid}.png`,
      ...extra,
    },
  };
}

/** A group of `Members` count 3 run by "boss", with "asha" in it, and the records of all four. */
async function groupCloud(): Promise<{ cloud: LocalCloud; deps: GroupDeps; sent: string[] }> {
  const cloud = await freshCloud();
  put(cloud, {
    [`groups/${GROUP}`]: { name: 'PG 1', code: 1, Members: 3, adminId: 'boss', members: [] },
    [`groups/${GROUP}/Members/asha`]: { name: 'Name of asha' },
    ...user('asha'),
    ...user('ravi'),
    ...user('boss'),
    ...user('bare', { email: null, profilePic: null, District: null }),
  });
  const sent: string[] = [];
  const deps: GroupDeps = localServerDeps(cloud);
  const send = deps.sendPush;
  deps.sendPush = (token, message) => {
    sent.push(token);
    return send(token, message);
  };
  return { cloud, deps, sent };
}

const count = (cloud: LocalCloud) => read(cloud, `groups/${GROUP}`)?.Members;

describe('membership', () => {
  it('joins once under a double tap: one entry from the record, the count raised by one', async () => {
    const { cloud, deps } = await groupCloud();
    const answers = await Promise.all([
      joinGroup(deps, caller('ravi'), { groupId: GROUP }),
      joinGroup(deps, caller('ravi'), { groupId: GROUP }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual(['already-member', 'joined']);
    expect(count(cloud)).toBe(4);
    expect(read(cloud, `groups/${GROUP}/Members/ravi`)).toEqual({
      profilePic: 'https://x/ravi.png',
      Class: GROUP,
      name: 'Name of ravi',
      email: 'ravi@example.com',
      District: 'Jammu',
    });
  });

  it.each([
    ['a group that does not exist', 'ravi', 'Nowhere', 'no-group'],
    ['a user without a record', 'ghost', GROUP, 'no-user'],
    ['a member', 'asha', GROUP, 'already-member'],
  ])('joining %s changes nothing', async (_case, uid, groupId, status) => {
    const { cloud, deps } = await groupCloud();
    expect(await joinGroup(deps, caller(uid), { groupId })).toEqual({ status });
    expect(count(cloud)).toBe(3);
  });

  it('fills a member entry’s missing fields with the defaults', async () => {
    const { cloud, deps } = await groupCloud();
    await joinGroup(deps, caller('bare'), { groupId: GROUP });
    expect(read(cloud, `groups/${GROUP}/Members/bare`)).toEqual({
      profilePic: 'default.png',
      Class: GROUP,
      name: 'Name of bare',
      email: 'user@example.com',
      District: 'N/A',
    });
  });

  it('leaves once under a double tap, and a non-member’s leave writes nothing', async () => {
    const { cloud, deps } = await groupCloud();
    const answers = await Promise.all([
      leaveGroup(deps, caller('asha'), { groupId: GROUP }),
      leaveGroup(deps, caller('asha'), { groupId: GROUP }),
    ]);
    expect(answers.map((a) => a.left).sort()).toEqual([false, true]);
    expect(count(cloud)).toBe(2);
    expect(read(cloud, `groups/${GROUP}/Members/asha`)).toBeNull();
    expect(await leaveGroup(deps, caller('ravi'), { groupId: GROUP })).toEqual({ left: false });
    expect(count(cloud)).toBe(2);
  });

  it('the group administrator’s add makes a member once; remove lowers the count', async () => {
    const { cloud, deps } = await groupCloud();
    const boss = caller('boss');
    const add = (email: string) => addGroupMember(deps, boss, { groupId: GROUP, email });

    expect(await add('ravi@example.com')).toEqual({ status: 'added' });
    expect(await add('ravi@example.com')).toEqual({ status: 'already-member' });
    expect(await add('Ravi@example.com')).toEqual({ status: 'user-not-found' });
    expect(count(cloud)).toBe(4);
    expect(read(cloud, `groups/${GROUP}`)?.members).toEqual(['ravi']);
    expect(read(cloud, `groups/${GROUP}/Members/ravi`)?.name).toBe('Name of ravi');

    expect(await removeGroupMember(deps, boss, { groupId: GROUP, memberId: 'ravi' })).toEqual({
      removed: true,
    });
    expect(await removeGroupMember(deps, boss, { groupId: GROUP, memberId: 'asha' })).toEqual({
      removed: true,
    });
    expect(await removeGroupMember(deps, boss, { groupId: GROUP, memberId: 'asha' })).toEqual({
      removed: false,
    });
    expect(count(cloud)).toBe(2);
    expect(read(cloud, `groups/${GROUP}`)?.members).toEqual([]);
    expect(read(cloud, `groups/${GROUP}/Members/asha`)).toBeNull();
  });

  it('refuses the add and remove of anyone but the group administrator', async () => {
    const { cloud, deps } = await groupCloud();
    await expect(
      addGroupMember(deps, caller('asha'), { groupId: GROUP, email: 'ravi@example.com' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      removeGroupMember(deps, caller('ravi'), { groupId: GROUP, memberId: 'asha' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(count(cloud)).toBe(3);
    expect(read(cloud, `groups/${GROUP}/Members/asha`)).not.toBeNull();
  });

  it.each([[null], [{}], [{ groupId: 'a/b' }], [{ groupId: 7 }]])(
    'refuses the request %j',
    async (data) => {
      const { deps } = await groupCloud();
      await expect(joinGroup(deps, caller('ravi'), data)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    },
  );
});

describe('sendGroupNoti', () => {
  /** Asha, Ravi and the shared phone's second account in the group, each with a device. */
  async function withDevices() {
    const setup = await groupCloud();
    const { cloud, deps } = setup;
    const token = (id: string, uid: string) => cloud.messaging.registerDevice(id, uid);
    const [asha, ravi, shared] = [
      token('asha-phone', 'asha'),
      token('ravi-phone', 'ravi'),
      token('asha-phone', 'asha'),
    ];
    put(cloud, {
      ...user('asha', { deviceToken: asha }),
      ...user('ravi', { deviceToken: ravi }),
      // A second account signed in on Asha's phone.
      ...user('sister', { deviceToken: shared }),
      ...user('boss', { deviceToken: '' }),
      [`groups/${GROUP}/Members/ravi`]: { name: 'Name of ravi' },
      [`groups/${GROUP}/Members/sister`]: { name: 'Name of sister' },
    });
    const push = { groupId: GROUP, title: 'Asha sent a message in Group', body: 'Hi', image: '' };
    return { ...setup, deps, tokens: { asha, ravi }, push };
  }

  it('refuses a caller who is not in the group, through the wire', async () => {
    const cloud = await freshCloud();
    const stranger = await signedIn(cloud);
    put(cloud, { [`groups/${GROUP}`]: { name: 'PG 1', Members: 0, adminId: 'boss' } });
    await expect(
      stranger.client.request('callFunction', {
        name: 'sendGroupNoti',
        data: { groupId: GROUP, title: 't', body: 'b', image: '' },
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('sends one push for two first messages at once, to every phone but the sender’s', async () => {
    const { deps, sent, tokens, push } = await withDevices();
    const answers = await Promise.all([
      sendGroupNoti(deps, caller('asha'), push),
      sendGroupNoti(deps, caller('asha'), { ...push, body: 'Hello again' }),
    ]);
    expect(answers.filter((a) => a.sent)).toEqual([{ sent: true, devices: 1 }]);
    // Not to Asha's phone, though her sister's account there is a member.
    expect(sent).toEqual([tokens.ravi]);
    expect(await sendGroupNoti(deps, caller('ravi'), push)).toEqual({ sent: false, devices: 0 });
  });

  it('sends again on the next local day, and lets the group administrator call it', async () => {
    const { deps, sent, tokens, push } = await withDevices();
    let now = Date.parse('2026-12-27T18:00:00Z'); // 23:30 in Jammu
    deps.clock = () => now;
    await sendGroupNoti(deps, caller('asha'), push);
    now = Date.parse('2026-12-27T18:45:00Z'); // 00:15 the next morning
    expect(dayIn(now, deps.timeZone)).toBe('2026-12-28');
    expect(await sendGroupNoti(deps, caller('boss'), push)).toEqual({ sent: true, devices: 2 });
    expect(sent.filter((t) => t === tokens.asha)).toHaveLength(1);
  });
});
