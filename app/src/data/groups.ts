/**
 * groups/<class text>: one chat group per class, made outside the app, with
 * its members (Members/<uid>) and messages (Messages/<auto>).
 */
import type {
  GroupMember,
  GroupMessage as StoredMessage,
  GroupRecord,
} from '../../../protocol/records';
import type { Timestamp } from '../platform/firestore';
import { collection, doc, getFirestore } from '../platform/firestore';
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

export function messagesOf(classText: string) {
  return collection(groupDoc(classText), 'Messages').withConverter(_messageConverter);
}
