/**
 * The chat room of one class group: its messages live, newest at the bottom,
 * with a line above the first message of each day. Members write text and
 * send a picture per message; a swipe to the right quotes a message as the
 * reply, a long press reacts to it, and one's own messages can be deleted.
 * Every message shown is marked seen by the user (the group list's unread
 * count). After each message the app asks for the group's push; the server
 * sends it for the day's first only. The list (with its gestures), the
 * reactions and the composer are beside this file.
 */
import {
  AppBar,
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { groupDoc, memberDoc } from '../data/groups';
import { useCurrentUser, useDocument } from '../data/hooks';
import { showDialog, useNavigator } from '../navigation';
import { getDoc } from '../platform/firestore';
import { log } from '../platform/logger';
import { GroupIcon, VerifiedUserIcon } from '../theme/icons';
import { ChatComposer, ReplyPreview } from './ChatComposer';
import { ChatMessageList } from './ChatMessageList';
import type { ReplyQuote } from './MessageBubble';
import { BackButton } from '../ui/BackButton';

const GroupMembersScreen = lazy(() =>
  import('./GroupMembersScreen').then((m) => ({ default: m.GroupMembersScreen })),
);

const _NOT_JOINED = "You haven't joined this group";
const _ADMIN_ONLY = 'Only Admin can send messages here';

/** Who may write: the group's administrator always; members while the chat is open to them. */
async function _checkGroupPermissions(
  groupId: string,
  uid: string,
): Promise<{ mayWrite: boolean; restriction: string }> {
  try {
    const group = await getDoc(groupDoc(groupId));
    if (!group.exists()) return { mayWrite: false, restriction: _NOT_JOINED };
    const { MemberChat = true, adminId = '' } = group.data();
    if (uid === adminId) return { mayWrite: true, restriction: '' };
    if (MemberChat === false) return { mayWrite: false, restriction: _ADMIN_ONLY };
    const member = await getDoc(memberDoc(groupId, uid));
    return member.exists()
      ? { mayWrite: true, restriction: '' }
      : { mayWrite: false, restriction: _NOT_JOINED };
  } catch (error) {
    log.info('Error checking group permissions: ', error);
    return { mayWrite: false, restriction: _NOT_JOINED };
  }
}

function ChatAppBar({ groupId }: { groupId: string }) {
  const navigator = useNavigator();
  const group = useDocument(groupDoc(groupId));
  const name = group.status === 'ready' ? (group.data?.name ?? 'Group Chat') : null;
  const showFullGroupName = (full: string) =>
    void showDialog((close) => (
      <>
        <DialogTitle>Group Name</DialogTitle>
        <DialogContent>
          <Typography>{full}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </>
    ));
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#0D0F1E', backgroundImage: 'none' }}>
      <Toolbar sx={{ gap: 1 }}>
        <BackButton testId="back" sx={{ color: 'white' }} />
        {name === null ? (
          <>
            <Avatar sx={{ bgcolor: 'grey.600' }}>
              <GroupIcon />
            </Avatar>
            <Typography sx={{ color: 'white' }}>Loading...</Typography>
          </>
        ) : (
          <>
            <Avatar sx={{ bgcolor: '#3F51B5' }}>{name.charAt(0).toUpperCase()}</Avatar>
            <Typography
              data-testid="chat-title"
              noWrap
              onClick={() => showFullGroupName(name)}
              sx={{ color: 'white', fontSize: 18, fontWeight: 600, minWidth: 0, cursor: 'pointer' }}
            >
              {name}
            </Typography>
            <VerifiedUserIcon sx={{ color: '#2196F3', fontSize: 18, flexShrink: 0 }} />
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label="Members"
          data-testid="open-members"
          onClick={() =>
            navigator.push(
              <Suspense fallback={null}>
                <GroupMembersScreen groupId={groupId} />
              </Suspense>,
            )
          }
          sx={{ color: 'white' }}
        >
          <GroupIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

export function GroupChatScreen({ groupId }: { groupId: string }) {
  const user = useCurrentUser();
  const uid = user?.uid ?? null;
  const [reply, setReply] = useState<ReplyQuote | null>(null);
  const [permission, setPermission] = useState({ mayWrite: false, restriction: '' });
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!uid) return;
    let live = true;
    void _checkGroupPermissions(groupId, uid).then((result) => live && setPermission(result));
    return () => {
      live = false;
    };
  }, [groupId, uid]);

  return (
    <Box
      data-testid="GroupChatScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'black' }}
    >
      <ChatAppBar groupId={groupId} />
      {uid ? (
        <ChatMessageList groupId={groupId} uid={uid} onReply={setReply} listRef={list} />
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {reply && <ReplyPreview quote={reply} onClose={() => setReply(null)} />}
      {permission.mayWrite && uid ? (
        <ChatComposer
          groupId={groupId}
          uid={uid}
          reply={reply}
          onSent={() => setReply(null)}
          listRef={list}
        />
      ) : (
        <Typography
          data-testid="chat-restriction"
          sx={{ color: '#9E9E9E', textAlign: 'center', py: 2, bgcolor: '#121212' }}
        >
          {permission.restriction}
        </Typography>
      )}
    </Box>
  );
}
