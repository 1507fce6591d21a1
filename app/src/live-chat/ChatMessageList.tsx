/**
 * The chat's message list, drawn from the bottom up (the newest message at
 * the bottom) with a line above the first message of each day. A long press
 * on a message reacts to it, a swipe to the right quotes it as the reply.
 * Every message shown is marked seen by the user, all in one batch.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import type {
  PointerEvent as ReactPointerEvent,
  ReactNode,
  RefObject,
  TouchEvent as ReactTouchEvent,
} from 'react';

import type { ChatMessage } from '../data/groups';
import { deleteMessage, markSeen, useChatMessages } from '../data/groups';
import { useDocument } from '../data/hooks';
import { publicProfileDoc } from '../data/users';
import { log } from '../platform/logger';
import { MessageIcon } from '../theme/icons';
import { showSnackBar } from '../widgets/showSnackBar';
import { dateSeparatorText, shouldShowDateSeparator } from './chatDates';
import { showReactionDetails, showReactionSheet } from './chatReactions';
import type { ReplyQuote } from './MessageBubble';
import { MessageBubble } from './MessageBubble';
import { showPublicProfileDialog } from './showPublicProfileDialog';
import { FAILURE_COLOR } from '../theme';

/** A press held this long reacts. */
const _LONG_PRESS_MS = 500;
/** A swipe to the right this far quotes the message. */
const _SWIPE_PX = 60;

function _message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function _deleteMessage(groupId: string, messageId: string): Promise<void> {
  try {
    await deleteMessage(groupId, messageId);
  } catch (error) {
    showSnackBar(`Error deleting message: ${_message(error)}`, FAILURE_COLOR);
  }
}

/**
 * Marks every listed message the user has not seen, in one batch of writes
 * per pass. A message already on its way is not sent again while its batch
 * is out; a failed pass is logged and its messages tried at the next result.
 */
function useReadMarks(groupId: string, uid: string, messages: ChatMessage[] | null) {
  const marking = useRef(new Set<string>());
  useEffect(() => {
    if (!messages) return;
    const unseen = messages
      .filter((m) => !(m.seenBy ?? []).includes(uid) && !marking.current.has(m.id))
      .map((m) => m.id);
    if (unseen.length === 0) return;
    for (const id of unseen) marking.current.add(id);
    markSeen(groupId, uid, unseen)
      .catch((error: unknown) => log.info('Error marking messages as read: ', error))
      .finally(() => {
        for (const id of unseen) marking.current.delete(id);
      });
  }, [groupId, uid, messages]);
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
  const pressed = useRef(false);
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
  // The finger lifted after a long press would send its click to the sheet's
  // backdrop, which has opened under it, and close the sheet at once.
  const touchEnd = (event: ReactTouchEvent) => {
    if (pressed.current) event.preventDefault();
    pressed.current = false;
  };
  return (
    <Box
      data-testid="message"
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
        pressed.current = false;
        stopTimer();
        timer.current = setTimeout(() => {
          start.current = null;
          pressed.current = true;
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
      onTouchEnd={touchEnd}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        transform: shift ? `translateX(${shift}px)` : undefined,
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {children}
    </Box>
  );
}

interface ItemProps {
  groupId: string;
  entry: ChatMessage;
  uid: string;
  onReply: (quote: ReplyQuote) => void;
}

/**
 * Whether a message draws the same: each snapshot brings new records, and the
 * read marks change `seenBy` of every message, which the bubble does not show.
 */
function _sameMessage(before: ItemProps, after: ItemProps): boolean {
  const [a, b] = [before.entry, after.entry];
  return (
    before.uid === after.uid &&
    before.groupId === after.groupId &&
    a.id === b.id &&
    a.pending === b.pending &&
    a.message === b.message &&
    a.senderName === b.senderName &&
    a.profilePic === b.profilePic &&
    a.imageUrl === b.imageUrl &&
    a.timestamp?.toMillis() === b.timestamp?.toMillis() &&
    JSON.stringify(a.reactions ?? {}) === JSON.stringify(b.reactions ?? {}) &&
    JSON.stringify(a.replyTo ?? null) === JSON.stringify(b.replyTo ?? null)
  );
}

/**
 * A message as its bubble. The sender's name, picture and badge come from
 * their public profile where they have one (the message's copy otherwise).
 */
const MessageItem = memo(function MessageItem({ groupId, entry, uid, onReply }: ItemProps) {
  const senderId = entry.senderId ?? '';
  const isMe = senderId === uid;
  const found = useDocument(!isMe && senderId !== '' ? publicProfileDoc(senderId) : null);
  const profile = found.status === 'ready' ? found.data : null;
  const reply = entry.replyTo as ReplyQuote | undefined;
  // Not stored yet: written here (perhaps offline) and without its server time.
  const pending = entry.pending && !entry.timestamp;
  return (
    <Gestures
      onLongPress={() => showReactionSheet(groupId, entry.id)}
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
        isVerified={profile?.isVerified ?? 'false'}
        isMe={isMe}
        senderName={profile?.name ?? entry.senderName ?? ''}
        time={entry.timestamp?.toDate() ?? new Date()}
        pending={pending}
        profilePic={profile ? (profile.profilePic ?? null) : (entry.profilePic ?? null)}
        imageUrl={entry.imageUrl ?? null}
        reactions={entry.reactions ?? {}}
        replyTo={reply && typeof reply.message === 'string' ? reply : null}
        onReactionTap={showReactionDetails}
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

export function ChatMessageList({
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
  const messages = useChatMessages(groupId, (error) => log.info('Error reading messages: ', error));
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
