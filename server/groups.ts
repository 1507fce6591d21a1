/**
 * The class chat's callables. Membership and its count change together in
 * one transaction each, so a double tap joins once and the count always
 * matches the member entries; the group's push goes out once a day, decided
 * by a day marker in a transaction, to the members' phones as their records
 * name them (never the sender's own phone).
 *
 * - `joinGroup`: the caller's member entry from their record, count +1; for
 *   profile saving (`fromProfile`) the entry also replaces an earlier one,
 *   and is written where the class's group is not made yet.
 * - `leaveGroup`: the caller's entry deleted, count −1; nothing when not in.
 * - `addGroupMember` / `removeGroupMember`: the group administrator's; the
 *   member entry, `members` and the count move together.
 * - `sendGroupNoti`: a member's (or the group administrator's) call after a
 *   message, naming it; the push is built from that stored message, and only
 *   the day's first reaches the phones.
 */
import type {
  AddMemberAnswer,
  GroupNotiAnswer,
  JoinAnswer,
  LeaveAnswer,
  RemoveMemberAnswer,
} from '../protocol/groups';
import type { OutgoingPush, ServerDeps, SignedInCaller } from './deps';
import { FunctionError } from './errors';
import type { ReadDocument, ServerTransaction } from './database';

/** `timeZone` is the zone whose calendar day the daily push follows (the students' own). */
export type GroupDeps = Pick<ServerDeps, 'db' | 'clock' | 'sendPush' | 'timeZone'>;

type Member = SignedInCaller;

/** What a member entry holds when the user record lacks a field. */
export const MEMBER_DEFAULTS = {
  profilePic: 'default.png',
  Class: 'N/A',
  name: 'User Name',
  email: 'user@example.com',
  District: 'N/A',
} as const;

/** One day marker per group: the local day its push last went out. */
const _PUSH_DAYS = 'groupPushDays';

/** Longer texts are no chat push. */
const _MAX_TEXT = 2000;

function _text(fields: Record<string, unknown>, key: string, max = 1500): string {
  const value = fields[key];
  if (typeof value !== 'string' || value.length > max)
    throw new FunctionError('invalid-argument', `${key} must be a text.`);
  return value;
}

function _fields(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new FunctionError('invalid-argument', 'Expected an object.');
  return data as Record<string, unknown>;
}

/** A document id: no slash, not empty, not "." or "..". */
function _id(fields: Record<string, unknown>, key: string): string {
  const value = _text(fields, key);
  if (value === '' || value.includes('/') || value === '.' || value === '..')
    throw new FunctionError('invalid-argument', `${key} must be a document id.`);
  return value;
}

const _group = (id: string) => `groups/${id}`;
const _member = (id: string, uid: string) => `groups/${id}/Members/${uid}`;

/** The five fields of a member entry, copied from the user record. */
function _memberEntry(user: ReadDocument): Record<string, string> {
  const entry: Record<string, string> = {};
  for (const [key, fallback] of Object.entries(MEMBER_DEFAULTS)) {
    const value = user.data[key];
    entry[key] = typeof value === 'string' ? value : fallback;
  }
  return entry;
}

/** Profile saving's entry: as joining's, but an empty picture or address is the default too. */
function _profileEntry(user: ReadDocument): Record<string, string> {
  const entry = _memberEntry(user);
  if (entry.profilePic === '') entry.profilePic = MEMBER_DEFAULTS.profilePic;
  if (entry.email === '') entry.email = MEMBER_DEFAULTS.email;
  return entry;
}

function _adminId(group: ReadDocument): string {
  return typeof group.data.adminId === 'string' ? group.data.adminId : '';
}

/**
 * Count ±1, never below zero. The group was read in this transaction, so
 * setting the new value is as safe as an increment; a count made outside as
 * something else than a number starts from zero.
 */
function _count(transaction: ServerTransaction, group: ReadDocument, by: 1 | -1): void {
  const count = group.data.Members;
  const before = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  transaction.update(group.path, { Members: Math.max(0, before + by) });
}

export async function joinGroup(
  deps: GroupDeps,
  caller: Member,
  data: unknown,
): Promise<JoinAnswer> {
  const fields = _fields(data);
  const groupId = _id(fields, 'groupId');
  const fromProfile = fields.fromProfile === true;
  return deps.db.runTransaction(async (transaction) => {
    const group = await transaction.get(_group(groupId));
    if (!group && !fromProfile) return { status: 'no-group' };
    const user = await transaction.get(`users/${caller.uid}`);
    if (!user) return { status: 'no-user' };
    const isMember = (await transaction.get(_member(groupId, caller.uid))) !== null;
    if (fromProfile) {
      // Only into the class the profile holds: no entries in groups of one's choosing.
      if (user.data.Class !== groupId)
        throw new FunctionError('failed-precondition', 'The group is not the saved class.');
      transaction.set(_member(groupId, caller.uid), _profileEntry(user));
      if (group && !isMember) {
        _count(transaction, group, 1);
        return { status: 'joined' };
      }
      return { status: 'updated' };
    }
    if (isMember) return { status: 'already-member' };
    transaction.set(_member(groupId, caller.uid), _memberEntry(user));
    _count(transaction, group!, 1);
    return { status: 'joined' };
  });
}

export async function leaveGroup(
  deps: GroupDeps,
  caller: Member,
  data: unknown,
): Promise<LeaveAnswer> {
  const groupId = _id(_fields(data), 'groupId');
  return deps.db.runTransaction(async (transaction) => {
    const group = await transaction.get(_group(groupId));
    if (!group || !(await transaction.get(_member(groupId, caller.uid)))) return { left: false };
    transaction.delete(_member(groupId, caller.uid));
    _count(transaction, group, -1);
    return { left: true };
  });
}

function _requireGroupAdmin(group: ReadDocument | null, caller: Member): ReadDocument {
  if (!group) throw new FunctionError('not-found', 'Group does not exist!');
  if (_adminId(group) !== caller.uid)
    throw new FunctionError('permission-denied', 'Only the group administrator may do this.');
  return group;
}

function _withMembers(group: ReadDocument, change: (ids: string[]) => string[]): string[] {
  const stored = Array.isArray(group.data.members) ? group.data.members : [];
  return change(stored.filter((id): id is string => typeof id === 'string'));
}

export async function addGroupMember(
  deps: GroupDeps,
  caller: Member,
  data: unknown,
): Promise<AddMemberAnswer> {
  const fields = _fields(data);
  const groupId = _id(fields, 'groupId');
  const email = _text(fields, 'email');
  return deps.db.runTransaction(async (transaction) => {
    const group = _requireGroupAdmin(await transaction.get(_group(groupId)), caller);
    // The first record holding the address exactly as typed.
    const [user] = await transaction.query({
      parent: 'users',
      where: [{ field: ['email'], op: '==', value: { stringValue: email } }],
      limit: 1,
    });
    if (!user) return { status: 'user-not-found' };
    if (await transaction.get(_member(groupId, user.id))) return { status: 'already-member' };
    transaction.set(_member(groupId, user.id), _memberEntry(user));
    transaction.update(group.path, {
      members: _withMembers(group, (ids) => (ids.includes(user.id) ? ids : [...ids, user.id])),
    });
    _count(transaction, group, 1);
    return { status: 'added' };
  });
}

export async function removeGroupMember(
  deps: GroupDeps,
  caller: Member,
  data: unknown,
): Promise<RemoveMemberAnswer> {
  const fields = _fields(data);
  const groupId = _id(fields, 'groupId');
  const memberId = _id(fields, 'memberId');
  return deps.db.runTransaction(async (transaction) => {
    const group = _requireGroupAdmin(await transaction.get(_group(groupId)), caller);
    const wasMember = (await transaction.get(_member(groupId, memberId))) !== null;
    const ids = _withMembers(group, (list) => list);
    if (!wasMember && !ids.includes(memberId)) return { removed: false };
    if (ids.includes(memberId))
      transaction.update(group.path, { members: ids.filter((id) => id !== memberId) });
    if (wasMember) {
      transaction.delete(_member(groupId, memberId));
      _count(transaction, group, -1);
    }
    return { removed: true };
  });
}

/** The calendar day of `time` in `timeZone`, as "2026-12-27". */
export function dayIn(time: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(time));
}

function _token(user: ReadDocument | null): string {
  const token = user?.data.deviceToken;
  return typeof token === 'string' ? token : '';
}

/** The push's texts, from the stored message: who sent it (as stored), its text and picture. */
function _announcement(message: ReadDocument): OutgoingPush['notification'] & {} {
  const { senderName, message: text, imageUrl } = message.data;
  const name = typeof senderName === 'string' && senderName !== '' ? senderName : 'Anonymous';
  const title = `${name} sent a message in Group`;
  const body = typeof text === 'string' ? text.slice(0, _MAX_TEXT) : '';
  return typeof imageUrl === 'string' && imageUrl !== ''
    ? { title, body, image: imageUrl }
    : { title, body };
}

export async function sendGroupNoti(
  deps: GroupDeps,
  caller: Member,
  data: unknown,
): Promise<GroupNotiAnswer> {
  const fields = _fields(data);
  const groupId = _id(fields, 'groupId');
  const messageId = _id(fields, 'messageId');
  const today = dayIn(deps.clock(), deps.timeZone);

  // The message, the caller's right and the day marker in one transaction: of
  // two first messages at once, one commits the day and the other then finds it.
  const announced = await deps.db.runTransaction(async (transaction) => {
    const group = await transaction.get(_group(groupId));
    const isMember = (await transaction.get(_member(groupId, caller.uid))) !== null;
    if (!group || !(isMember || _adminId(group) === caller.uid))
      throw new FunctionError('permission-denied', "You haven't joined this group");
    const message = await transaction.get(`${_group(groupId)}/Messages/${messageId}`);
    const sentAt = message?.data.timestamp;
    if (
      !message ||
      message.data.senderId !== caller.uid ||
      !(sentAt instanceof Date) ||
      dayIn(sentAt.getTime(), deps.timeZone) !== today
    )
      throw new FunctionError(
        'permission-denied',
        'Only a message of yours from today is announced.',
      );
    const marker = await transaction.get(`${_PUSH_DAYS}/${groupId}`);
    if (marker?.data.day === today) return null;
    transaction.set(`${_PUSH_DAYS}/${groupId}`, { day: today });
    return _announcement(message);
  });
  if (!announced) return { sent: false, devices: 0 };

  const tokens = await deps.db.runTransaction(async (transaction) => {
    const own = _token(await transaction.get(`users/${caller.uid}`));
    const found = new Set<string>();
    for (const member of await transaction.query({ parent: `groups/${groupId}/Members` })) {
      if (member.id === caller.uid) continue;
      const token = _token(await transaction.get(`users/${member.id}`));
      if (token !== '' && token !== own) found.add(token);
    }
    return [...found];
  });
  const push: OutgoingPush = { notification: announced, data: { groupId } };
  let devices = 0;
  for (const token of tokens) {
    try {
      await deps.sendPush(token, push);
      devices++;
    } catch (error) {
      // A phone that has gone (an old token) must not keep the others from theirs.
      console.warn(`sendGroupNoti: no push to one device of ${groupId}: ${String(error)}`);
    }
  }
  return { sent: true, devices };
}
