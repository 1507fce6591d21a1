/**
 * groups/<class text>: one chat group per class, made outside the app, with
 * its members (Members/<uid>) and messages (Messages/<auto>).
 */
import type {
  GroupMember,
  GroupMessage as StoredMessage,
  GroupRecord,
} from '../../../protocol/records';
import type { QueryDocumentSnapshot, Timestamp } from '../platform/firestore';
import {
  collection,
  doc,
  getFirestore,
  limit,
  orderBy,
  query,
  startAfter,
} from '../platform/firestore';
import type { Stored } from './fields';
import { recordConverter } from './fields';

export type { GroupMember, GroupRecord } from '../../../protocol/records';
export type GroupMessage = StoredMessage<Timestamp>;

/** A member entry's picture when the user has none. */
export const DEFAULT_PROFILE_PIC = 'default.png';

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
