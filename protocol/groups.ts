/**
 * The class chat's callables, shared by the app and the server: membership
 * (who is in a group and how many) and the group's daily push change other
 * users' data and a shared count, so they run on the server.
 */

export interface GroupRequest {
  groupId: string;
}

export interface JoinRequest extends GroupRequest {
  /**
   * Profile saving: the group is the class just saved in the caller's record,
   * and the entry follows the record, replacing an earlier one; where the
   * group is not made yet, the entry is written all the same (no count).
   */
  fromProfile?: boolean;
}

/**
 * Joining: the member entry is written and the count raised, once.
 * `updated`: profile saving replaced the entry, or wrote it in a group not
 * made yet; no count changed.
 */
export type JoinAnswer = {
  status: 'joined' | 'updated' | 'already-member' | 'no-group' | 'no-user';
};

/** Leaving: `left` is false when the caller had no member entry (nothing written). */
export type LeaveAnswer = { left: boolean };

export interface AddMemberRequest extends GroupRequest {
  /** Exactly as typed: the user record whose `email` equals it. */
  email: string;
}

/** The group administrator's add: a member is made only when `status` is "added". */
export type AddMemberAnswer = { status: 'added' | 'already-member' | 'user-not-found' };

export interface RemoveMemberRequest extends GroupRequest {
  memberId: string;
}

export type RemoveMemberAnswer = { removed: boolean };

/**
 * The push announces a stored message: the caller's own, in that group, of
 * today. Its title, body and picture are built on the server from it.
 */
export interface GroupNotiRequest extends GroupRequest {
  messageId: string;
}

/** `sent` is false when the group has had its push today; `devices` counts the phones reached. */
export type GroupNotiAnswer = { sent: boolean; devices: number };

/** The six reactions, in the sheet's order. */
export const REACTION_EMOJI = ['❤️', '👍', '😊', '😮', '😢', '😡'] as const;
