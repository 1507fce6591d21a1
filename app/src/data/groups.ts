/**
 * groups/<class text>: one chat group per class, made outside the app, with
 * its members (Members/<uid>) and messages (Messages/<auto>), and the chat's
 * writes: a message, read marks, reactions, and the callables for
 * membership and the group's push (they change shared counts and reach
 * other phones, so the server runs them).
 */
import { useEffect, useRef, useState } from 'react';

import { REACTION_EMOJI } from '../../../protocol/groups';
import type {
  GroupMember,
  GroupMessage as StoredMessage,
  GroupRecord,
} from '../../../protocol/records';
import type { QueryDocumentSnapshot, Timestamp } from '../platform/firestore';
import {
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  writeBatch,
} from '../platform/firestore';
import type { CallableRequest } from './callables';
import { call } from './callables';
import type { Stored } from './fields';
import { recordConverter } from './fields';
import type { Entry, Loaded } from './hooks';
import type { PublicProfile } from './users';
import { publicProfileDoc } from './users';

export type { GroupMember, GroupRecord } from '../../../protocol/records';
export type GroupMessage = StoredMessage<Timestamp>;

const _groupConverter = recordConverter<GroupRecord>({
  name: 'text',
  code: 'text',
  isFeatured: 'boolean',
  Members: 'integer',
  adminId: 'text',
  MemberChat: 'boolean',
  members: 'list',
});
const _memberConverter = recordConverter<GroupMember>({
  profilePic: 'text',
  Class: 'text',
  name: 'text',
  email: 'text',
  District: 'text',
});
const _messageConverter = recordConverter<GroupMessage>({
  senderId: 'text',
  senderName: 'text',
  profilePic: 'text',
  isVerified: 'text',
  message: 'text',
  imageUrl: 'text',
  timestamp: 'time',
  seenBy: 'list',
  replyTo: 'map',
  reactions: 'map',
});

export function groupsCollection() {
  return collection(getFirestore(), 'groups').withConverter(_groupConverter);
}

/** The group of a class text (its id). */
export function groupDoc(classText: string) {
  return doc(groupsCollection(), classText);
}

export function membersOf(classText: string) {
  return collection(groupDoc(classText), 'Members').withConverter(_memberConverter);
}

export function memberDoc(classText: string, uid: string) {
  return doc(membersOf(classText), uid);
}

/** A page of members by name, after the last member of the page before (none: the first page). */
export function membersPage(
  classText: string,
  size: number,
  after: QueryDocumentSnapshot<Stored<GroupMember>> | null,
) {
  return after
    ? query(membersOf(classText), orderBy('name'), startAfter(after), limit(size))
    : query(membersOf(classText), orderBy('name'), limit(size));
}

export function messagesOf(classText: string) {
  return collection(groupDoc(classText), 'Messages').withConverter(_messageConverter);
}

export function messageDoc(classText: string, messageId: string) {
  return doc(messagesOf(classText), messageId);
}

/** The whole conversation, newest first (the chat draws it from the bottom up). */
export function newestMessagesOf(classText: string) {
  return query(messagesOf(classText), orderBy('timestamp', 'desc'));
}

/** Where a message's picture is stored: the group and the time the upload started. */
export function groupImagePath(classText: string, startedAt: number): string {
  return `group_images/${classText}/${startedAt}.jpg`;
}

// ---- Messages -------------------------------------------------------------

/** A message as the chat lists it; `pending`: written here, not yet stored by the server. */
export type ChatMessage = Entry<Stored<GroupMessage>> & { readonly pending: boolean };

/**
 * The whole conversation, newest first, live. Metadata changes count too, so
 * a message written offline shows pending and then sent once the server has it.
 */
export function useChatMessages(
  classText: string,
  onError: (error: unknown) => void,
): Loaded<ChatMessage[]> {
  // The latest report, without listening afresh when a render passes a new one.
  const report = useRef(onError);
  report.current = onError;
  const [state, setState] = useState<{ of: string; loaded: Loaded<ChatMessage[]> }>({
    of: classText,
    loaded: { status: 'waiting' },
  });
  useEffect(
    () =>
      onSnapshot(
        newestMessagesOf(classText),
        { includeMetadataChanges: true },
        (snapshot) =>
          setState({
            of: classText,
            loaded: {
              status: 'ready',
              data: snapshot.docs.map((d) => ({
                ...d.data(),
                id: d.id,
                pending: d.metadata.hasPendingWrites,
              })),
            },
          }),
        (error) => {
          report.current(error);
          setState({ of: classText, loaded: { status: 'failed', error } });
        },
      ),
    [classText],
  );
  return state.of === classText ? state.loaded : { status: 'waiting' };
}

/** Who a new message says sent it. */
export interface Sender {
  senderName: string;
  profilePic: string;
  isVerified: string;
}

/** The sender's public profile (its badge may be a text or a boolean). */
export function senderProfileDoc(uid: string) {
  return publicProfileDoc(uid);
}

/**
 * The sender fields from the sender's own public profile, exactly as the
 * rules compare them: a missing name is "Anonymous", a missing picture
 * empty, the badge its value as text ("false" when missing).
 */
export function senderFrom(profile: Stored<PublicProfile> | undefined): Sender {
  const { name, profilePic, isVerified } = profile ?? {};
  return {
    senderName: name === undefined || name === null ? 'Anonymous' : String(name),
    profilePic: profilePic === undefined || profilePic === null ? '' : String(profilePic),
    isVerified: isVerified === undefined || isVerified === null ? 'false' : String(isVerified),
  };
}

export interface Draft {
  message: string;
  imageUrl: string | null;
  replyTo: { messageId: string; message: string; senderName: string } | null;
}

/**
 * Writes a new message. It shows in the chat at once (pending); `stored`
 * settles when the server has it, offline only once the connection is back.
 */
export function postMessage(
  classText: string,
  senderId: string,
  sender: Sender,
  draft: Draft,
): { id: string; stored: Promise<void> } {
  const ref = doc(messagesOf(classText));
  const stored = setDoc(ref, {
    senderId,
    ...sender,
    message: draft.message,
    imageUrl: draft.imageUrl,
    timestamp: serverTimestamp(),
    seenBy: [],
    replyTo: draft.replyTo,
    reactions: {},
  });
  return { id: ref.id, stored };
}

export function deleteMessage(classText: string, messageId: string): Promise<void> {
  return deleteDoc(messageDoc(classText, messageId));
}

/** A batch holds at most this many writes. */
const _BATCH_WRITES = 500;

/** Adds `uid` to `seenBy` of each message, in as few batches as the limit allows. */
export async function markSeen(
  classText: string,
  uid: string,
  messageIds: string[],
): Promise<void> {
  for (let start = 0; start < messageIds.length; start += _BATCH_WRITES) {
    const batch = writeBatch(getFirestore());
    for (const id of messageIds.slice(start, start + _BATCH_WRITES))
      batch.update(messageDoc(classText, id), { seenBy: arrayUnion(uid) });
    await batch.commit();
  }
}

/**
 * `reactions.<emoji>.<uid>` = true, and the user's entry under every other
 * emoji deleted, in one update of the user's own field paths only: two
 * users reacting at once both count, and each holds one reaction.
 */
export function react(classText: string, messageId: string, uid: string, emoji: string) {
  const change: Record<string, unknown> = {};
  for (const each of REACTION_EMOJI)
    change[`reactions.${each}.${uid}`] = each === emoji ? true : deleteField();
  return updateDoc(messageDoc(classText, messageId), change);
}

/** The reacting users of each emoji that has any, in the sheet's order. */
export function reactionGroups(reactions: unknown): [string, string[]][] {
  if (typeof reactions !== 'object' || reactions === null) return [];
  const byEmoji = reactions as Record<string, unknown>;
  return REACTION_EMOJI.flatMap((emoji): [string, string[]][] => {
    const users = byEmoji[emoji];
    if (typeof users !== 'object' || users === null) return [];
    const ids = Object.entries(users).flatMap(([uid, on]) => (on === true ? [uid] : []));
    return ids.length > 0 ? [[emoji, ids]] : [];
  });
}

// ---- The callables ----------------------------------------------------------

/** Joining (and profile saving's enrolment, `fromProfile`): entry and count together. */
export const joinGroup = (request: CallableRequest<'joinGroup'>) => call('joinGroup', request);
export const leaveGroup = (request: CallableRequest<'leaveGroup'>) => call('leaveGroup', request);
export const addGroupMember = (request: CallableRequest<'addGroupMember'>) =>
  call('addGroupMember', request);
export const removeGroupMember = (request: CallableRequest<'removeGroupMember'>) =>
  call('removeGroupMember', request);
/** The group's push for a stored message; the server sends it only for the day's first. */
export const sendGroupNoti = (request: CallableRequest<'sendGroupNoti'>) =>
  call('sendGroupNoti', request);
