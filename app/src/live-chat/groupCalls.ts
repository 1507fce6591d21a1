/** The class chat's callables: membership and the group's daily push run on the server. */
import type {
  AddMemberAnswer,
  AddMemberRequest,
  GroupNotiAnswer,
  GroupNotiRequest,
  GroupRequest,
  JoinAnswer,
  LeaveAnswer,
  RemoveMemberAnswer,
  RemoveMemberRequest,
} from '../../../protocol/groups';
import {
  ADD_GROUP_MEMBER,
  JOIN_GROUP,
  LEAVE_GROUP,
  REMOVE_GROUP_MEMBER,
  SEND_GROUP_NOTI,
} from '../../../protocol/groups';
import { getFunctions, httpsCallable } from '../platform/functions';

function _callable<P, R>(name: string): (data: P) => Promise<R> {
  return async (data) => (await httpsCallable<P, R>(getFunctions(), name)(data)).data;
}

export const joinGroup = _callable<GroupRequest, JoinAnswer>(JOIN_GROUP);
export const leaveGroup = _callable<GroupRequest, LeaveAnswer>(LEAVE_GROUP);
export const addGroupMember = _callable<AddMemberRequest, AddMemberAnswer>(ADD_GROUP_MEMBER);
export const removeGroupMember = _callable<RemoveMemberRequest, RemoveMemberAnswer>(
  REMOVE_GROUP_MEMBER,
);
/** The group's push; the server sends it only for the day's first message. */
export const sendGroupNoti = _callable<GroupNotiRequest, GroupNotiAnswer>(SEND_GROUP_NOTI);
