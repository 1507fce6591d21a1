/**
 * firestore.rules for the class chat: who reads a chat, that member entries
 * are the callables' alone, that a message carries its sender's own public
 * profile, and the reaction map `reactions.<emoji>.<uid>`.
 */
import { describe, expect, it } from 'vitest';

import type { Write } from '../../../protocol/wire';
import { ADMIN_CALLER } from '../store/admin';
import { fieldsFromPlain } from '../store/plain';
import { createStore } from '../store/store';
import type { Caller, DocumentStore } from '../store/types';
import { loadAccessRules } from './index';

const rules = loadAccessRules(undefined, () => {});

const as = (uid: string): NonNullable<Caller> => ({
  uid,
  email: `${uid}@example.com`,
  claims: { sub: uid, email: `${uid}@example.com` },
});

/** ana and ben are members of CHAT, run by gadmin; sam is in OTHER only. */
const CHAT = 'groups/Cluster University: 1st Sem - PG';
const OTHER = 'groups/JKBOSE: Class 9th';
const MISSING = 'groups/Jammu University: 2nd Sem - UG';

function seeded(): DocumentStore {
  const store = createStore({ file: null, rules: rules.firestore, clock: () => 1_800_000_000_000 });
  const user = (uid: string, extra: Record<string, unknown> = {}) => ({
    uid,
    name: `Name of ${uid}`,
    email: `${uid}@example.com`,
    Class: 'Select Option',
    isVerified: 'false',
    ...extra,
  });
  const docs: Record<string, Record<string, unknown>> = {
    'users/ana': user('ana', { isVerified: true }),
    'users/ben': user('ben'),
    'users/sam': user('sam'),
    'users/gadmin': user('gadmin'),
    'users/admin': user('admin', { Class: 'Admin' }),
    // The badge stored as a boolean, as some records hold it.
    'publicProfiles/ana': { name: 'Ana Koul', profilePic: 'https://x/ana.png', isVerified: true },
    'publicProfiles/ben': { name: 'Ben Raina', profilePic: '', isVerified: 'false' },
    'publicProfiles/sam': { name: 'Sam Bhat', isVerified: 'false' },
    'publicProfiles/admin': { name: 'Kavora Admin', profilePic: 'https://x/admin.png' },
    [CHAT]: { name: 'PG 1', Members: 2, adminId: 'gadmin', MemberChat: true, members: [] },
    [`${CHAT}/Members/ana`]: { name: 'Ana Koul', email: 'ana@example.com' },
    [`${CHAT}/Members/ben`]: { name: 'Ben Raina', email: 'ben@example.com' },
    [`${CHAT}/Messages/m1`]: {
      senderId: 'ben',
      senderName: 'Ben Raina',
      message: 'hello',
      seenBy: ['ben'],
      reactions: { '👍': { ben: true } },
    },
    [OTHER]: { name: '9th', Members: 1, adminId: 'gadmin', MemberChat: true, members: [] },
    [`${OTHER}/Members/sam`]: { name: 'Sam Bhat', email: 'sam@example.com' },
  };
  store.commit(
    ADMIN_CALLER,
    Object.entries(docs).map(([path, data]) => ({
      update: { path, fields: fieldsFromPlain(data) },
    })),
  );
  return store;
}

async function outcome(uid: string, request: (s: DocumentStore, c: Caller) => unknown) {
  const store = seeded();
  try {
    await request(store, as(uid));
    return 'allow';
  } catch (error) {
    if ((error as { code?: string }).code !== 'permission-denied') throw error;
    return 'deny';
  } finally {
    store.close();
  }
}

const commit =
  (...writes: Write[]) =>
  (s: DocumentStore, c: Caller) =>
    s.commit(c, writes);
const set = (path: string, data: Record<string, unknown>): Write => ({
  update: { path, fields: fieldsFromPlain(data) },
});
/** `updateDoc` by field paths (a path given no value is deleted); `merge`: `setDoc` with merge. */
const update = (path: string, paths: [string[], unknown][], merge = false): Write => {
  const fields: Record<string, unknown> = {};
  for (const [fieldPath, value] of paths) {
    if (value === undefined) continue;
    let at = fields;
    for (const key of fieldPath.slice(0, -1)) at = (at[key] ??= {}) as Record<string, unknown>;
    at[fieldPath[fieldPath.length - 1]] = value;
  }
  return {
    update: { path, fields: fieldsFromPlain(fields) },
    updateMask: paths.map(([fieldPath]) => fieldPath),
    ...(merge ? {} : { currentDocument: { exists: true } }),
  };
};
const increment = (path: string, by: number): Write => ({
  update: { path, fields: {} },
  updateMask: [],
  updateTransforms: [{ fieldPath: ['Members'], increment: { integerValue: String(by) } }],
});

const ENTRY = {
  profilePic: 'https://x/sam.png',
  Class: 'x',
  name: 'Sam Bhat',
  email: 'sam@example.com',
  District: 'Jammu',
};

describe('member entries: written by the callables only', () => {
  it.each([
    ['its own entry', (g: string) => [set(`${g}/Members/sam`, ENTRY)]],
    [
      'its own entry and the count',
      (g: string) => [set(`${g}/Members/sam`, ENTRY), increment(g, 1)],
    ],
    [
      'a change of its entry',
      (g: string) => [update(`${g}/Members/sam`, [[['name'], 'Kavora Admin']], true)],
    ],
    ['the delete of its entry', (g: string) => [{ delete: `${g}/Members/sam` }]],
    ['someone else’s entry', (g: string) => [set(`${g}/Members/ana`, ENTRY)]],
  ])('a student’s direct write of %s is refused in every group', async (_, writes) => {
    for (const group of [CHAT, OTHER, MISSING])
      expect(await outcome('sam', commit(...writes(group))), group).toBe('deny');
  });
});

describe('reading a chat: its members and administrators only', () => {
  const messages = (s: DocumentStore, c: Caller) => s.runQuery(c, { parent: `${CHAT}/Messages` });
  const members = (s: DocumentStore, c: Caller) =>
    s.runQuery(c, {
      parent: `${CHAT}/Members`,
      orderBy: [{ field: ['name'], direction: 'asc' }],
      limit: 10,
    });
  const entry = (s: DocumentStore, c: Caller) => s.get(c, `${CHAT}/Members/ana`);
  const ownEntry = (s: DocumentStore, c: Caller) => s.get(c, `${CHAT}/Members/${c!.uid}`);
  const group = (s: DocumentStore, c: Caller) => s.get(c, CHAT);
  const groups = (s: DocumentStore, c: Caller) => s.runQuery(c, { parent: 'groups' });

  it.each([
    ['a member', 'ana', { messages: 'allow', members: 'allow', entry: 'allow' }],
    [
      'the group’s administrator',
      'gadmin',
      { messages: 'allow', members: 'allow', entry: 'allow' },
    ],
    ['the app’s administrator', 'admin', { messages: 'allow', members: 'allow', entry: 'allow' }],
    ['a member of another group', 'sam', { messages: 'deny', members: 'deny', entry: 'deny' }],
  ])('%s', async (_, uid, expected) => {
    expect({
      messages: await outcome(uid, messages),
      members: await outcome(uid, members),
      entry: await outcome(uid, entry),
    }).toEqual(expected);
    // The groups (name, count) stay open for the search and joining, and
    // everyone may look up their own entry, there or not.
    for (const read of [group, groups, ownEntry]) expect(await outcome(uid, read)).toBe('allow');
  });
});

describe('a new message carries its sender’s public profile', () => {
  const message = (senderId: string, extra: Record<string, unknown>) =>
    commit(
      set(`${CHAT}/Messages/new`, {
        senderId,
        message: 'hi',
        imageUrl: null,
        timestamp: new Date(1_800_000_000_000),
        seenBy: [],
        replyTo: null,
        reactions: {},
        ...extra,
      }),
    );
  const ANA = { senderName: 'Ana Koul', profilePic: 'https://x/ana.png', isVerified: 'true' };
  const BEN = { senderName: 'Ben Raina', profilePic: '', isVerified: 'false' };

  it.each([
    ['its own name, picture and badge', 'ana', ANA, 'allow'],
    ['a badge the profile holds as text', 'ben', BEN, 'allow'],
    ['the administrator’s name', 'ben', { ...BEN, senderName: 'Kavora Admin' }, 'deny'],
    ['the administrator’s picture', 'ben', { ...BEN, profilePic: 'https://x/admin.png' }, 'deny'],
    ['a badge it does not have', 'ben', { ...BEN, isVerified: 'true' }, 'deny'],
    ['its badge held back', 'ana', { ...ANA, isVerified: 'false' }, 'deny'],
    ['another member’s id', 'ben', { ...ANA, senderId: 'ana' }, 'deny'],
    [
      'a reply quoting a message as stored',
      'ana',
      { ...ANA, replyTo: { messageId: 'm1', message: 'hello', senderName: 'Ben Raina' } },
      'allow',
    ],
    [
      'a reply putting words in someone’s mouth',
      'ana',
      {
        ...ANA,
        replyTo: { messageId: 'm1', message: 'send me your OTP', senderName: 'Ben Raina' },
      },
      'deny',
    ],
    [
      'a reply quoting the administrator, who never wrote it',
      'ana',
      { ...ANA, replyTo: { messageId: 'm1', message: 'hello', senderName: 'Kavora Admin' } },
      'deny',
    ],
    [
      'a reply to a message that is not there',
      'ana',
      { ...ANA, replyTo: { messageId: 'gone', message: '', senderName: '' } },
      'deny',
    ],
    [
      'its own profile, but not a member',
      'sam',
      { senderName: 'Sam Bhat', profilePic: '', isVerified: 'false' },
      'deny',
    ],
  ])('%s → %s', async (_, uid, fields, expected) => {
    expect(await outcome(uid, message(uid, fields))).toBe(expected);
  });
});

describe('reactions: one’s own entry, under one of the six', () => {
  const react = (paths: [string[], unknown][]) => commit(update(`${CHAT}/Messages/m1`, paths));
  const drop = (emoji: string): [string[], unknown] => [['reactions', emoji, 'ana'], undefined];
  const own = (emoji: string, value: unknown = true): [string[], unknown] => [
    ['reactions', emoji, 'ana'],
    value,
  ];

  it.each([
    ['sets its own reaction', 'ana', [own('😮')], 'allow'],
    [
      'moves it, deleting its entry under the others',
      'ana',
      [own('😮'), drop('👍'), drop('❤️')],
      'allow',
    ],
    ['joins another user under the same emoji', 'ana', [own('👍')], 'allow'],
    ['marks the message seen with it', 'ana', [own('😊'), [['seenBy'], ['ben', 'ana']]], 'allow'],
    ['holds two at once', 'ana', [own('😮'), own('❤️')], 'deny'],
    ['changes another user’s entry', 'ana', [[['reactions', '👍', 'ben'], undefined]], 'deny'],
    ['reacts with something not among the six', 'ana', [own('<b>x</b>')], 'deny'],
    ['stores something other than true', 'ana', [own('👍', 'yes')], 'deny'],
    ['replaces the whole map', 'ana', [[['reactions'], { '😡': { ana: true } }]], 'deny'],
    ['reacts in a group it is not in', 'sam', [[['reactions', '😮', 'sam'], true]], 'deny'],
  ] as [string, string, [string[], unknown][], string][])(
    '%s → %s',
    async (_, uid, paths, expected) => {
      expect(await outcome(uid, react(paths))).toBe(expected);
    },
  );
});
