/**
 * The chat room of one class group: its messages live, newest at the bottom,
 * with a line above the first message of each day. Members write text and
 * send a picture per message; a swipe to the right quotes a message as the
 * reply, a long press reacts to it, and one's own messages can be deleted.
 * Every message shown is marked seen by the user (the group list's unread
 * count). After each message the app asks for the group's push; the server
 * sends it for the day's first only.
 */
import {
  AppBar,
  Avatar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import { lazy, memo, Suspense, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode, RefObject } from 'react';

import { REACTION_EMOJI } from '../../../protocol/groups';
import type { GroupMessage } from '../data/groups';
import {
  groupDoc,
  groupImagePath,
  memberDoc,
  messageDoc,
  messagesOf,
  newestMessagesOf,
} from '../data/groups';
import type { Entry } from '../data/hooks';
import { useCurrentUser, useDocument, useQuery } from '../data/hooks';
import type { Stored } from '../data/fields';
import { publicProfileDoc, userDoc } from '../data/users';
import { showDialog, showModalBottomSheet, useNavigator } from '../navigation';
import { getAuth } from '../platform/auth';
import { pickMedia } from '../platform/device';
import {
  addDoc,
  arrayUnion,
  deleteDoc,
  getDoc,
  serverTimestamp,
  updateDoc,
} from '../platform/firestore';
import { log } from '../platform/logger';
import { getDownloadURL, getStorage, ref, uploadBytesResumable } from '../platform/storage';
import {
  ArrowBackIcon,
  ClearIcon,
  GroupIcon,
  ImageIcon,
  MessageIcon,
  SendIcon,
  VerifiedUserIcon,
} from '../theme/icons';
import { showSnackBar } from '../widgets/showSnackBar';
import { dateSeparatorText, shouldShowDateSeparator } from './chatDates';
import { sendGroupNoti } from './groupCalls';
import type { ReplyQuote } from './MessageBubble';
import { MessageBubble } from './MessageBubble';
import { showPublicProfileDialog } from './showPublicProfileDialog';

const GroupMembersScreen = lazy(() =>
  import('./GroupMembersScreen').then((m) => ({ default: m.GroupMembersScreen })),
);

type MessageEntry = Entry<Stored<GroupMessage>>;

const _RED = '#F44336';
const _NOT_JOINED = "You haven't joined this group";
const _ADMIN_ONLY = 'Only Admin can send messages here';
/** A press held this long reacts. */
const _LONG_PRESS_MS = 500;
/** A swipe to the right this far quotes the message. */
const _SWIPE_PX = 60;

function _message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function _showErrorSnackBar(text: string): void {
  showSnackBar(text, _RED);
}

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

/** Marks each listed message the user has not seen, one update after another. */
function useReadMarks(groupId: string, uid: string | null, messages: MessageEntry[] | null) {
  const running = useRef(false);
  const again = useRef(false);
  const latest = useRef(messages);
  latest.current = messages;
  useEffect(() => {
    if (!uid || !messages) return;
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    void (async () => {
      do {
        again.current = false;
        for (const message of latest.current ?? []) {
          if ((message.seenBy ?? []).includes(uid)) continue;
          try {
            await updateDoc(messageDoc(groupId, message.id), { seenBy: arrayUnion(uid) });
          } catch (error) {
            log.info('Error marking messages as read: ', error);
            again.current = false;
            break;
          }
        }
      } while (again.current);
      running.current = false;
    })();
  }, [groupId, uid, messages]);
}

async function _addReaction(groupId: string, messageId: string, emoji: string): Promise<void> {
  const uid = getAuth().currentUser?.uid;
  if (!uid) return;
  try {
    // Only the user's own entry changes, so two users reacting at once both count.
    await updateDoc(messageDoc(groupId, messageId), { [`reactions.${uid}`]: emoji });
  } catch (error) {
    log.info('Error adding reaction: ', error);
  }
}

function _showReactionSheet(groupId: string, messageId: string): void {
  void showModalBottomSheet<string>((close) => (
    <Box
      data-testid="reaction-sheet"
      sx={{ display: 'flex', justifyContent: 'space-evenly', py: 2 }}
    >
      {REACTION_EMOJI.map((emoji) => (
        <Box
          key={emoji}
          component="button"
          data-testid="reaction-choice"
          aria-label={`React ${emoji}`}
          onClick={() => close(emoji)}
          sx={{ border: 'none', bgcolor: 'transparent', fontSize: 30, cursor: 'pointer' }}
        >
          {emoji}
        </Box>
      ))}
    </Box>
  )).then((emoji) => {
    if (emoji) void _addReaction(groupId, messageId, emoji);
  });
}

function ReactionDetails({ userIds }: { userIds: string[] }) {
  const [people, setPeople] = useState<{ uid: string; name: string; pic: string }[] | null>(null);
  useEffect(() => {
    let live = true;
    Promise.all(userIds.map((uid) => getDoc(publicProfileDoc(uid)))).then(
      (profiles) =>
        live &&
        setPeople(
          profiles.map((p, i) => ({
            uid: userIds[i],
            name: p.data()?.name ?? 'Unknown User',
            pic: p.data()?.profilePic ?? '',
          })),
        ),
      (error: unknown) => log.info('Error reading reactions: ', error),
    );
    return () => {
      live = false;
    };
  }, [userIds]);
  if (!people)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress />
      </Box>
    );
  return (
    <Box data-testid="reaction-details">
      {people.map((person) => (
        <Box key={person.uid} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
          <Avatar src={person.pic || undefined} sx={{ width: 32, height: 32 }} />
          <Typography data-testid="reaction-user">{person.name}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function _showReactionDetails(emoji: string, userIds: string[]): void {
  void showDialog((close) => (
    <>
      <DialogTitle>{`Reactions: ${emoji}`}</DialogTitle>
      <DialogContent>
        <ReactionDetails userIds={userIds} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  ));
}

async function _deleteMessage(groupId: string, messageId: string): Promise<void> {
  try {
    await deleteDoc(messageDoc(groupId, messageId));
  } catch (error) {
    _showErrorSnackBar(`Error deleting message: ${_message(error)}`);
  }
}

/** A message with its gestures: a long press reacts, a swipe to the right replies. */
function Gestures({
  children,
  onLongPress,
  onSwipeRight,
}: {
  children: ReactNode;
  onLongPress: () => void;
  onSwipeRight: () => void;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shift, setShift] = useState(0);
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);
  const end = (event: ReactPointerEvent) => {
    stopTimer();
    const from = start.current;
    start.current = null;
    setShift(0);
    if (!from) return;
    const dx = event.clientX - from.x;
    if (dx > _SWIPE_PX && Math.abs(event.clientY - from.y) < dx) onSwipeRight();
  };
  return (
    <Box
      data-testid="message"
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
        stopTimer();
        timer.current = setTimeout(() => {
          start.current = null;
          onLongPress();
        }, _LONG_PRESS_MS);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (!from) return;
        const dx = event.clientX - from.x;
        if (Math.abs(dx) > 10 || Math.abs(event.clientY - from.y) > 10) stopTimer();
        setShift(Math.max(0, Math.min(dx, 90)));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        stopTimer();
        start.current = null;
        setShift(0);
      }}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        transform: shift ? `translateX(${shift}px)` : undefined,
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Whether a message draws the same: each snapshot brings new records, and the
 * read marks change `seenBy` of every message, which the bubble does not show.
 */
function _sameMessage(
  before: { entry: MessageEntry; uid: string; groupId: string },
  after: { entry: MessageEntry; uid: string; groupId: string },
): boolean {
  const [a, b] = [before.entry, after.entry];
  return (
    before.uid === after.uid &&
    before.groupId === after.groupId &&
    a.id === b.id &&
    a.message === b.message &&
    a.senderName === b.senderName &&
    a.profilePic === b.profilePic &&
    a.imageUrl === b.imageUrl &&
    a.timestamp?.toMillis() === b.timestamp?.toMillis() &&
    JSON.stringify(a.reactions ?? {}) === JSON.stringify(b.reactions ?? {}) &&
    JSON.stringify(a.replyTo ?? null) === JSON.stringify(b.replyTo ?? null)
  );
}

/** A message as its bubble, with the sender's badge from their public profile. */
const MessageItem = memo(function MessageItem({
  groupId,
  entry,
  uid,
  onReply,
}: {
  groupId: string;
  entry: MessageEntry;
  uid: string;
  onReply: (quote: ReplyQuote) => void;
}) {
  const senderId = entry.senderId ?? '';
  const isMe = senderId === uid;
  const profile = useDocument(!isMe && senderId !== '' ? publicProfileDoc(senderId) : null);
  const verified = profile.status === 'ready' ? (profile.data?.isVerified ?? 'false') : 'false';
  const reply = entry.replyTo as ReplyQuote | undefined;
  return (
    <Gestures
      onLongPress={() => _showReactionSheet(groupId, entry.id)}
      onSwipeRight={() =>
        onReply({
          messageId: entry.id,
          message: entry.message ?? '',
          senderName: entry.senderName ?? '',
        })
      }
    >
      <MessageBubble
        senderId={senderId}
        message={entry.message ?? ''}
        isVerified={verified}
        isMe={isMe}
        senderName={entry.senderName ?? ''}
        time={entry.timestamp?.toDate() ?? new Date()}
        profilePic={entry.profilePic ?? null}
        imageUrl={entry.imageUrl ?? null}
        reactions={(entry.reactions ?? {}) as Record<string, string>}
        replyTo={reply && typeof reply.message === 'string' ? reply : null}
        onReactionTap={_showReactionDetails}
        onAvatarTap={(id) => void showPublicProfileDialog(id)}
        onDelete={isMe ? () => void _deleteMessage(groupId, entry.id) : undefined}
      />
    </Gestures>
  );
}, _sameMessage);

function DateSeparator({ time }: { time: Date }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Typography
        data-testid="date-separator"
        sx={{
          bgcolor: '#303030',
          color: '#E0E0E0',
          fontSize: 12,
          px: 1.5,
          py: 0.5,
          borderRadius: 2,
        }}
      >
        {dateSeparatorText(time, new Date())}
      </Typography>
    </Box>
  );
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
        <IconButton
          aria-label="Back"
          data-testid="back"
          onClick={() => navigator.pop()}
          sx={{ color: 'white' }}
        >
          <ArrowBackIcon />
        </IconButton>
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

function MessageList({
  groupId,
  uid,
  onReply,
  listRef,
}: {
  groupId: string;
  uid: string;
  onReply: (quote: ReplyQuote) => void;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const messages = useQuery(newestMessagesOf(groupId), {
    onError: (error) => log.info('Error reading messages: ', error),
  });
  const data = messages.status === 'ready' ? messages.data : null;
  useReadMarks(groupId, uid, data);

  if (!data)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  if (data.length === 0)
    return (
      <Box
        data-testid="chat-empty"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#9E9E9E',
        }}
      >
        <MessageIcon sx={{ fontSize: 64 }} />
        <Typography sx={{ fontSize: 18, mt: 1 }}>No messages yet</Typography>
        <Typography>Start the conversation!</Typography>
      </Box>
    );
  const times = data.map((m) => m.timestamp?.toDate() ?? null);
  return (
    // Drawn from the bottom up: the newest message sits at the bottom, where the list starts.
    <Box
      ref={listRef}
      data-testid="message-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        py: 1,
      }}
    >
      {data.map((entry, i) => (
        <Box key={entry.id}>
          {shouldShowDateSeparator(times, i) && <DateSeparator time={times[i] ?? new Date()} />}
          <MessageItem groupId={groupId} entry={entry} uid={uid} onReply={onReply} />
        </Box>
      ))}
    </Box>
  );
}

function ReplyPreview({ quote, onClose }: { quote: ReplyQuote; onClose: () => void }) {
  return (
    <Box
      data-testid="reply-preview"
      sx={{ display: 'flex', alignItems: 'center', bgcolor: '#1E1E1E', px: 2, py: 1, gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, borderLeft: '3px solid #2196F3', pl: 1 }}>
        <Typography sx={{ color: '#90CAF9', fontSize: 13, fontWeight: 700 }}>
          {`Replying to ${quote.senderName}`}
        </Typography>
        <Typography noWrap sx={{ color: '#E0E0E0', fontSize: 13 }}>
          {quote.message}
        </Typography>
      </Box>
      <IconButton aria-label="Cancel reply" onClick={onClose} sx={{ color: 'white' }}>
        <ClearIcon />
      </IconButton>
    </Box>
  );
}

function PickedThumbnail({ file, onDrop }: { file: File; onDrop: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      {url && (
        <Box
          component="img"
          data-testid="picked-image"
          src={url}
          alt=""
          sx={{ width: 50, height: 50, objectFit: 'cover', borderRadius: '6px', display: 'block' }}
        />
      )}
      <IconButton
        aria-label="Remove picture"
        data-testid="drop-image"
        size="small"
        onClick={onDrop}
        sx={{ position: 'absolute', top: -10, right: -10, color: _RED, p: 0.25 }}
      >
        <ClearIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

export function GroupChatScreen({ groupId }: { groupId: string }) {
  const user = useCurrentUser();
  const uid = user?.uid ?? null;
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<File | null>(null);
  const [reply, setReply] = useState<ReplyQuote | null>(null);
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [permission, setPermission] = useState({ mayWrite: false, restriction: '' });
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const ownRecord = useDocument(uid ? userDoc(uid).withConverter(null) : null);

  useEffect(() => {
    if (!uid) return;
    let live = true;
    void _checkGroupPermissions(groupId, uid).then((result) => live && setPermission(result));
    return () => {
      live = false;
    };
  }, [groupId, uid]);

  const pickImage = async () => {
    const file = await pickMedia({ accept: 'image/*' });
    if (file) setPicked(file);
  };

  const sendMessage = async () => {
    const message = text.trim();
    const account = getAuth().currentUser;
    if ((message === '' && !picked) || busy.current || !account) return;
    busy.current = true;
    setSending(true);
    try {
      let imageUrl: string | null = null;
      if (picked) {
        const stored = ref(getStorage(), groupImagePath(groupId, Date.now()));
        const task = uploadBytesResumable(stored, picked, {
          contentType: picked.type || 'image/jpeg',
        });
        setProgress(0);
        task.on('state_changed', (s) =>
          setProgress(s.totalBytes ? s.bytesTransferred / s.totalBytes : 0),
        );
        // A failed upload stops here: no message goes out without its picture.
        await task;
        imageUrl = await getDownloadURL(stored);
      }
      // The own record is followed live while the chat is open; read it only if it has not come yet.
      const verified =
        ownRecord.status === 'ready'
          ? ownRecord.data?.isVerified
          : (await getDoc(userDoc(account.uid).withConverter(null))).data()?.isVerified;
      const senderName = account.displayName || 'Anonymous';
      await addDoc(messagesOf(groupId), {
        senderId: account.uid,
        senderName,
        profilePic: account.photoURL ?? '',
        isVerified: verified === undefined || verified === null ? 'false' : String(verified),
        message,
        imageUrl,
        timestamp: serverTimestamp(),
        seenBy: [],
        replyTo: reply,
        reactions: {},
      });
      setText('');
      setPicked(null);
      setReply(null);
      input.current?.blur();
      sendGroupNoti({
        groupId,
        title: `${senderName} sent a message in Group`,
        body: message,
        image: imageUrl ?? '',
      }).then(
        (answer) => log.info(`Group push: ${answer.sent ? 'sent' : 'not the first today'}`),
        (error: unknown) => log.info('Error sending group notification: ', error),
      );
      list.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
    } catch (error) {
      _showErrorSnackBar(`Error sending message: ${_message(error)}`);
    } finally {
      busy.current = false;
      setSending(false);
      setProgress(null);
    }
  };

  return (
    <Box
      data-testid="GroupChatScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'black' }}
    >
      <ChatAppBar groupId={groupId} />
      {uid ? (
        <MessageList groupId={groupId} uid={uid} onReply={setReply} listRef={list} />
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {reply && <ReplyPreview quote={reply} onClose={() => setReply(null)} />}
      {permission.mayWrite ? (
        <Box
          sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1, py: 1, bgcolor: '#121212' }}
        >
          <IconButton
            aria-label="Pick a picture"
            data-testid="pick-image"
            onClick={() => void pickImage()}
            sx={{ color: '#90CAF9' }}
          >
            <ImageIcon />
          </IconButton>
          {picked && <PickedThumbnail file={picked} onDrop={() => setPicked(null)} />}
          <InputBase
            multiline
            minRows={1}
            maxRows={5}
            value={text}
            inputRef={input}
            placeholder="Type a message..."
            onChange={(event) => setText(event.target.value)}
            inputProps={{
              'data-testid': 'message-input',
              'aria-label': 'Message',
              autoCapitalize: 'sentences',
            }}
            sx={{ flex: 1, color: 'white', bgcolor: '#212121', borderRadius: '20px', px: 2, py: 1 }}
          />
          {sending ? (
            <Box data-testid="sending" sx={{ p: 1, display: 'flex' }}>
              <CircularProgress
                size={24}
                variant={progress === null ? 'indeterminate' : 'determinate'}
                value={(progress ?? 0) * 100}
              />
            </Box>
          ) : (
            <IconButton
              aria-label="Send"
              data-testid="send-message"
              onClick={() => void sendMessage()}
              sx={{ color: '#2196F3' }}
            >
              <SendIcon />
            </IconButton>
          )}
        </Box>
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
