/**
 * "Group Members": the group's members by name, ten at a time as the list is
 * scrolled to its end. Everyone can leave; the group's administrator adds a
 * member by e-mail and removes members. All three run on the server, where
 * the member entries and the count change together.
 */
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GroupMember } from '../data/groups';
import {
  addGroupMember,
  groupDoc,
  leaveGroup,
  membersPage,
  removeGroupMember,
} from '../data/groups';
import type { Stored } from '../data/fields';
import { useCurrentUser } from '../data/hooks';
import { BackTitleBar } from '../ui/BackTitleBar';
import { restart, showDialog, useNavigator } from '../navigation';
import type { QueryDocumentSnapshot } from '../platform/firestore';
import { getDoc, getDocs } from '../platform/firestore';
import { log } from '../platform/logger';
import {
  ArrowBackIcon,
  ExitToAppIcon,
  PersonAddIcon,
  PersonIcon,
  RemoveCircleIcon,
} from '../theme/icons';
import { showSnackBar } from '../widgets/showSnackBar';

import { showPublicProfileDialog } from './showPublicProfileDialog';
import { FAILURE_COLOR, SUCCESS_COLOR } from '../theme';

type MemberSnapshot = QueryDocumentSnapshot<Stored<GroupMember>>;

export const MEMBERS_PAGE_SIZE = 10;

/** The group's members page by page; `fetchMore` does nothing while a page loads or after the last. */
function useMemberPages(groupId: string) {
  const [members, setMembers] = useState<MemberSnapshot[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const last = useRef<MemberSnapshot | null>(null);
  const loading = useRef(false);
  const more = useRef(true);

  const fetchMore = useCallback(async () => {
    if (loading.current || !more.current) return;
    loading.current = true;
    try {
      const page = await getDocs(membersPage(groupId, MEMBERS_PAGE_SIZE, last.current));
      last.current = page.docs[page.docs.length - 1] ?? null;
      more.current = page.docs.length === MEMBERS_PAGE_SIZE;
      setMembers((loaded) => [...loaded, ...page.docs]);
      setHasMore(more.current);
    } catch (error) {
      log.info('Error fetching members: ', error);
    } finally {
      loading.current = false;
    }
  }, [groupId]);

  return { members, hasMore, fetchMore };
}

function _showLeaveGroupDialog(groupId: string, navigator: ReturnType<typeof useNavigator>) {
  void showDialog((close) => (
    <>
      <DialogTitle>Leave Group</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to leave this group?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          data-testid="confirm-leave"
          onClick={() => {
            // A failed leave shows nothing and keeps the dialog open.
            leaveGroup({ groupId }).then(
              () => {
                close();
                restart(navigator);
                showSnackBar('Left group successfully', SUCCESS_COLOR);
              },
              (error: unknown) => log.info('Error leaving group: ', error),
            );
          }}
        >
          Leave
        </Button>
      </DialogActions>
    </>
  ));
}

function _showRemoveMemberDialog(groupId: string, memberId: string, name: string) {
  void showDialog((close) => (
    <>
      <DialogTitle>Remove Member</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Are you sure you want to remove ${name}?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          data-testid="confirm-remove"
          onClick={() => {
            removeGroupMember({ groupId, memberId }).then(
              () => {
                close();
                showSnackBar('Member removed successfully', SUCCESS_COLOR);
              },
              (error: unknown) => log.info('Error removing member: ', error),
            );
          }}
        >
          Remove
        </Button>
      </DialogActions>
    </>
  ));
}

function AddMemberForm({ groupId, close }: { groupId: string; close: () => void }) {
  const [email, setEmail] = useState('');
  const add = () => {
    addGroupMember({ groupId, email }).then(
      ({ status }) => {
        if (status === 'user-not-found') return showSnackBar('User not found', FAILURE_COLOR);
        close();
        showSnackBar(
          status === 'added' ? 'Member added successfully' : 'Already a member of this group',
          SUCCESS_COLOR,
        );
      },
      (error: unknown) => log.info('Error adding member: ', error),
    );
  };
  return (
    <>
      <DialogTitle>Add Member</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Enter member email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'add-member-email' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button data-testid="confirm-add" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

function MemberRow({
  member,
  isOwn,
  isAdmin,
  onLeave,
  groupId,
}: {
  member: MemberSnapshot;
  isOwn: boolean;
  isAdmin: boolean;
  onLeave: () => void;
  groupId: string;
}) {
  const data = member.data();
  const picture = data.profilePic ?? '';
  return (
    <Box
      data-testid="member-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}
    >
      <Avatar
        data-testid="member-avatar"
        src={picture !== '' ? picture : undefined}
        onClick={() => void showPublicProfileDialog(member.id)}
        sx={{ cursor: 'pointer' }}
      >
        <PersonIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="member-name" noWrap sx={{ color: 'white', fontSize: 16 }}>
          {data.name ?? ''}
        </Typography>
        <Typography sx={{ color: '#BDBDBD', fontSize: 13 }}>{data.District ?? 'N/A'}</Typography>
      </Box>
      {isOwn ? (
        <Button data-testid="leave-row" onClick={onLeave} sx={{ color: FAILURE_COLOR }}>
          Leave
        </Button>
      ) : (
        isAdmin && (
          <IconButton
            aria-label="Remove member"
            data-testid="remove-member"
            onClick={() => _showRemoveMemberDialog(groupId, member.id, data.name ?? '')}
            sx={{ color: FAILURE_COLOR }}
          >
            <RemoveCircleIcon />
          </IconButton>
        )
      )}
    </Box>
  );
}

export function GroupMembersScreen({ groupId }: { groupId: string }) {
  const navigator = useNavigator();
  const user = useCurrentUser();
  const [isAdmin, setIsAdmin] = useState(false);
  const { members, hasMore, fetchMore } = useMemberPages(groupId);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!user) return;
    let live = true;
    getDoc(groupDoc(groupId)).then(
      (group) => live && setIsAdmin(group.data()?.adminId === user.uid),
      (error: unknown) => log.info('Error checking admin: ', error),
    );
    return () => {
      live = false;
    };
  }, [groupId, user]);

  useEffect(() => {
    void fetchMore();
  }, [fetchMore]);

  // A page that does not fill the screen leaves nothing to scroll: the next page comes at once.
  useEffect(() => {
    const node = list.current;
    if (node && hasMore && node.clientHeight > 0 && node.scrollHeight <= node.clientHeight)
      void fetchMore();
  }, [members, hasMore, fetchMore]);

  const onLeave = () => _showLeaveGroupDialog(groupId, navigator);

  return (
    <Box
      data-testid="GroupMembersScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'black' }}
    >
      <BackTitleBar
        title="Group Members"
        background="#0D0F1E"
        backIcon={<ArrowBackIcon />}
        titleWeight={600}
        actions={
          <>
            {isAdmin && (
              <IconButton
                aria-label="Add member"
                data-testid="add-member"
                onClick={() =>
                  void showDialog((close) => (
                    <AddMemberForm groupId={groupId} close={() => close()} />
                  ))
                }
                sx={{ color: 'white' }}
              >
                <PersonAddIcon />
              </IconButton>
            )}
            <IconButton
              aria-label="Leave group"
              data-testid="leave-group"
              onClick={onLeave}
              sx={{ color: 'white' }}
            >
              <ExitToAppIcon />
            </IconButton>
          </>
        }
      />
      <Box
        ref={list}
        data-testid="member-list"
        onScroll={(event) => {
          const node = event.currentTarget;
          if (node.scrollTop + node.clientHeight >= node.scrollHeight - 1) void fetchMore();
        }}
        sx={{ flex: 1, overflowY: 'auto' }}
      >
        {members.map((member, i) => (
          <Box key={member.id}>
            {i > 0 && <Divider sx={{ borderColor: '#333' }} />}
            <MemberRow
              member={member}
              isOwn={member.id === user?.uid}
              isAdmin={isAdmin}
              onLeave={onLeave}
              groupId={groupId}
            />
          </Box>
        ))}
        {hasMore && (
          <Box
            data-testid="members-loading"
            sx={{ display: 'flex', justifyContent: 'center', py: 2 }}
          >
            <CircularProgress size={28} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
