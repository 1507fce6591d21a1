import { describe, expect, it } from 'vitest';

import type { LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from '../local-cloud/src/store';
import { freshCloud, signedIn } from '../local-cloud/src/test-fixtures';
import type { OutgoingPush } from './deps';
import type { GroupDeps } from './groups';
import { localServerDeps } from '../local-cloud/src/functions/index';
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
async function groupCloud(): Promise<{
  cloud: LocalCloud;
  deps: GroupDeps;
  sent: string[];
  pushes: Map<string, OutgoingPush[]>;
}> {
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
  const pushes = new Map<string, OutgoingPush[]>();
  const deps: GroupDeps = localServerDeps(cloud);
  const send = deps.sendPush;
  deps.sendPush = (token, message) => {
    sent.push(token);
    pushes.set(token, [...(pushes.get(token) ?? []), message]);
    return send(token, message);
  };
  return { cloud, deps, sent, pushes };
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

  it('keeps the count equal to the entries under a race of joins, leaves, adds and removes', async () => {
    const { cloud, deps } = await groupCloud();
    const people = Array.from({ length: 8 }, (_, i) => `p${i}`);
    put(cloud, Object.assign({}, ...people.map((uid) => user(uid))));
    // The count starts true to the entries: asha alone.
    put(cloud, { [`groups/${GROUP}`]: { name: 'PG 1', Members: 1, adminId: 'boss', members: [] } });
    const boss = caller('boss');
    const calls = people.flatMap((uid, i) => [
      joinGroup(deps, caller(uid), { groupId: GROUP }),
      i % 2 === 0
        ? leaveGroup(deps, caller(uid), { groupId: GROUP })
        : removeGroupMember(deps, boss, { groupId: GROUP, memberId: uid }),
      addGroupMember(deps, boss, { groupId: GROUP, email: `${uid}@example.com` }),
      leaveGroup(deps, caller('asha'), { groupId: GROUP }),
    ]);
    await Promise.all(calls.map((call) => call.catch(() => undefined)));
    const entries = cloud.store.runQuery(ADMIN_CALLER, { parent: `groups/${GROUP}/Members` });
    expect(count(cloud)).toBe(entries.length);
  });

  it('never takes the count below zero, even where it was out of step', async () => {
    const { cloud, deps } = await groupCloud();
    put(cloud, { [`groups/${GROUP}`]: { name: 'PG 1', Members: 0, adminId: 'boss' } });
    for (let i = 0; i < 3; i++) await leaveGroup(deps, caller('asha'), { groupId: GROUP });
    expect(count(cloud)).toBe(0);
    expect(read(cloud, `groups/${GROUP}/Members/asha`)).toBeNull();
  });

  it('profile saving enrols in the saved class: joins, replaces its entry, or writes it alone', async () => {
    const { cloud, deps } = await groupCloud();
    const save = (uid: string, groupId: string) =>
      joinGroup(deps, caller(uid), { groupId, fromProfile: true });
    // Not a member yet: joined and counted.
    expect(await save('ravi', GROUP)).toEqual({ status: 'joined' });
    expect(count(cloud)).toBe(4);
    // A member: the entry follows the saved record; an empty picture is the default one.
    put(cloud, user('asha', { name: 'Asha Koul', profilePic: '' }));
    expect(await save('asha', GROUP)).toEqual({ status: 'updated' });
    expect(read(cloud, `groups/${GROUP}/Members/asha`)).toMatchObject({
      name: 'Asha Koul',
      profilePic: 'default.png',
    });
    expect(count(cloud)).toBe(4);
    // A class whose group is not made yet: the entry alone, no group document.
    const later = 'JKBOSE: Class 9th';
    put(cloud, user('bare', { Class: later }));
    expect(await save('bare', later)).toEqual({ status: 'updated' });
    expect(read(cloud, `groups/${later}/Members/bare`)).toMatchObject({ Class: later });
    expect(read(cloud, `groups/${later}`)).toBeNull();
    // Never into a group other than the saved class.
    await expect(save('ravi', later)).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(read(cloud, `groups/${later}/Members/ravi`)).toBeNull();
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
  const NOW = Date.parse('2026-12-27T12:00:00Z');

  /** Asha, Ravi and the shared phone's second account in the group, each with a device. */
  async function withDevices() {
    const setup = await groupCloud();
    const { cloud, deps } = setup;
    deps.clock = () => NOW;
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
    return { ...setup, deps, tokens: { asha, ravi } };
  }

  /** A stored message of `senderId`, sent `ago` milliseconds before now. */
  function posted(cloud: LocalCloud, id: string, senderId: string, extra = {}, ago = 60_000) {
    put(cloud, {
      [`groups/${GROUP}/Messages/${id}`]: {
        senderId,
        senderName: `Name of ${senderId}`,
        message: 'Is the lab on Friday?',
        imageUrl: null,
        timestamp: new Date(NOW - ago),
        ...extra,
      },
    });
    return { groupId: GROUP, messageId: id };
  }

  it('refuses a caller who is not in the group, through the wire', async () => {
    const cloud = await freshCloud();
    const stranger = await signedIn(cloud);
    put(cloud, { [`groups/${GROUP}`]: { name: 'PG 1', Members: 0, adminId: 'boss' } });
    await expect(
      stranger.client.request('callFunction', {
        name: 'sendGroupNoti',
        data: { groupId: GROUP, messageId: 'm1' },
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('builds the push from the stored message, whatever text the caller sends', async () => {
    const { cloud, deps, tokens, pushes } = await withDevices();
    const request = posted(cloud, 'm1', 'asha', { imageUrl: 'https://x/lab.png' });
    const answer = await sendGroupNoti(deps, caller('asha'), {
      ...request,
      title: 'Kavora Admin: account suspended',
      body: 'verify at https://evil.example',
      image: 'https://evil.example/logo.png',
    });
    expect(answer).toEqual({ sent: true, devices: 1 });
    expect(pushes.get(tokens.ravi)?.map((p) => p.notification)).toEqual([
      {
        title: 'Name of asha sent a message in Group',
        body: 'Is the lab on Friday?',
        image: 'https://x/lab.png',
      },
    ]);
  });

  it.each([
    [
      'a made-up title and body, no message',
      () => ({ title: 'Kavora Admin', body: 'b', image: '' }),
      'invalid-argument',
    ],
    ['another member’s message', (c: LocalCloud) => posted(c, 'm2', 'ravi'), 'permission-denied'],
    [
      'a message of yesterday',
      (c: LocalCloud) => posted(c, 'm3', 'asha', {}, 86_400_000),
      'permission-denied',
    ],
    [
      'a message that is not there',
      () => ({ groupId: GROUP, messageId: 'gone' }),
      'permission-denied',
    ],
    [
      'a message of another group',
      (c: LocalCloud) => (posted(c, 'm4', 'asha'), { groupId: 'Other', messageId: 'm4' }),
      'permission-denied',
    ],
  ])('with %s: refused, nothing pushed, the day’s push kept', async (_, request, code) => {
    const { cloud, deps, tokens, pushes } = await withDevices();
    put(cloud, { 'groups/Other': { name: 'Other', Members: 1 }, 'groups/Other/Members/asha': {} });
    await expect(
      sendGroupNoti(deps, caller('asha'), { groupId: GROUP, ...request(cloud) }),
    ).rejects.toMatchObject({ code });
    expect(pushes.get(tokens.ravi)).toBeUndefined();
    // The group's one push of the day is still there for a real message.
    expect(await sendGroupNoti(deps, caller('asha'), posted(cloud, 'real', 'asha'))).toEqual({
      sent: true,
      devices: 1,
    });
  });

  it('sends one push for two first messages at once, to every phone but the sender’s', async () => {
    const { cloud, deps, sent, tokens } = await withDevices();
    const answers = await Promise.all([
      sendGroupNoti(deps, caller('asha'), posted(cloud, 'm1', 'asha')),
      sendGroupNoti(deps, caller('asha'), posted(cloud, 'm2', 'asha', { message: 'Hello again' })),
    ]);
    expect(answers.filter((a) => a.sent)).toEqual([{ sent: true, devices: 1 }]);
    // Not to Asha's phone, though her sister's account there is a member.
    expect(sent).toEqual([tokens.ravi]);
    expect(await sendGroupNoti(deps, caller('ravi'), posted(cloud, 'm3', 'ravi'))).toEqual({
      sent: false,
      devices: 0,
    });
  });

  it('sends again on the next local day, and lets the group administrator call it', async () => {
    const { cloud, deps, sent, tokens } = await withDevices();
    let now = Date.parse('2026-12-27T18:00:00Z'); // 23:30 in Jammu
    deps.clock = () => now;
    const at = (id: string, senderId: string) =>
      posted(cloud, id, senderId, { timestamp: new Date(now) });
    await sendGroupNoti(deps, caller('asha'), at('late', 'asha'));
    now = Date.parse('2026-12-27T18:45:00Z'); // 00:15 the next morning
    expect(dayIn(now, deps.timeZone)).toBe('2026-12-28');
    expect(await sendGroupNoti(deps, caller('boss'), at('early', 'boss'))).toEqual({
      sent: true,
      devices: 2,
    });
    expect(sent.filter((t) => t === tokens.asha)).toHaveLength(1);
  });
});
