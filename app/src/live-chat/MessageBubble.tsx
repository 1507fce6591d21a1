/**
 * One message of the group chat: the sender's avatar (others' messages), the
 * quoted reply, the sender's name with the verified badge, the text, the
 * picture, the time, the delete action (own messages) and the reaction
 * chips under it.
 */
import { Avatar, Box, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { reactionGroups } from '../data/groups';
import { AccessTimeIcon, ClearIcon, DeleteIcon, PersonIcon, VerifiedIcon } from '../theme/icons';
import { formatTimestamp } from './chatDates';
import { MessageText } from './MessageText';

export interface ReplyQuote {
  messageId: string;
  message: string;
  senderName: string;
}

export interface MessageBubbleProps {
  senderId: string;
  message: string;
  /** The text "true" shows the badge: the sender's public profile says so. */
  isVerified: string | boolean;
  isMe: boolean;
  senderName: string;
  time: Date;
  /** Not stored by the server yet (sent offline, or on its way): a clock in place of the time. */
  pending?: boolean;
  profilePic: string | null;
  imageUrl: string | null;
  /** Each emoji to the ids of its users (`reactions.<emoji>.<uid>` = true), as stored. */
  reactions: unknown;
  replyTo: ReplyQuote | null;
  onReactionTap: (emoji: string, userIds: string[]) => void;
  onAvatarTap: (senderId: string) => void;
  /** Given for the user's own messages only. */
  onDelete?: () => void;
}

const _OWN = '#1976D2';
const _OTHERS = '#424242';

function _bubbleBorderRadius(isMe: boolean): string {
  return isMe ? '16px 16px 0 16px' : '16px 16px 16px 0';
}

function FullImage({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: 'rgba(0,0,0,0.92)', boxShadow: 'none' } } }}
    >
      <Box data-testid="full-image" sx={{ position: 'relative', width: '100%', height: '100%' }}>
        {/* Pinch and drag zoom and move the picture. */}
        <TransformWrapper minScale={0.5} maxScale={4} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Box
              component="img"
              src={url}
              alt=""
              draggable={false}
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          </TransformComponent>
        </TransformWrapper>
        <IconButton
          aria-label="Close"
          data-testid="full-image-close"
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 12,
            right: 12,
            color: 'white',
            bgcolor: 'rgba(0,0,0,0.5)',
          }}
        >
          <ClearIcon />
        </IconButton>
      </Box>
    </Dialog>
  );
}

function MessageImage({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const [full, setFull] = useState(false);
  return (
    <>
      <Box
        sx={{
          position: 'relative',
          height: 200,
          mt: 0.5,
          borderRadius: '10px',
          overflow: 'hidden',
        }}
      >
        {!loaded && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'rgba(0,0,0,0.2)',
            }}
          >
            <CircularProgress size={28} />
          </Box>
        )}
        <Box
          component="img"
          data-testid="message-image"
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onClick={(event) => {
            event.stopPropagation();
            setFull(true);
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Box>
      {full && <FullImage url={url} onClose={() => setFull(false)} />}
    </>
  );
}

export function MessageBubble(props: MessageBubbleProps) {
  const { isMe, replyTo, imageUrl, reactions } = props;
  const chips = reactionGroups(reactions);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: isMe ? 'flex-end' : 'flex-start',
        px: 1,
        py: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, maxWidth: '100%' }}>
        {!isMe && (
          <Avatar
            data-testid="sender-avatar"
            src={props.profilePic || undefined}
            onClick={(event) => {
              event.stopPropagation();
              props.onAvatarTap(props.senderId);
            }}
            sx={{ width: 32, height: 32, cursor: 'pointer' }}
          >
            <PersonIcon />
          </Avatar>
        )}
        <Box
          data-testid="message-bubble"
          data-own={isMe ? 'true' : 'false'}
          sx={{
            maxWidth: isMe ? '80vw' : 'calc(80vw - 40px)',
            minWidth: 80,
            bgcolor: isMe ? _OWN : _OTHERS,
            color: 'white',
            borderRadius: _bubbleBorderRadius(isMe),
            px: 1.5,
            py: 1,
            // The bubble's width follows the picture when there is one.
            width: imageUrl ? '80vw' : undefined,
          }}
        >
          {replyTo && (
            <Box
              data-testid="reply-quote"
              sx={{
                borderLeft: '3px solid #90CAF9',
                bgcolor: 'rgba(255,255,255,0.12)',
                borderRadius: '6px',
                px: 1,
                py: 0.5,
                mb: 0.5,
              }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#90CAF9' }}>
                {replyTo.senderName}
              </Typography>
              <Typography
                sx={{
                  fontSize: 13,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {replyTo.message}
              </Typography>
            </Box>
          )}
          {!isMe && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography
                data-testid="sender-name"
                sx={{ fontSize: 13, fontWeight: 700, color: '#FFCC80' }}
              >
                {props.senderName}
              </Typography>
              {props.isVerified === 'true' && (
                <VerifiedIcon
                  data-testid="sender-verified"
                  sx={{ fontSize: 14, color: '#2196F3' }}
                />
              )}
            </Box>
          )}
          <Typography
            data-testid="message-text"
            sx={{ fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          >
            <MessageText text={props.message} />
          </Typography>
          {imageUrl && <MessageImage url={imageUrl} />}
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 0.5,
              mt: 0.25,
            }}
          >
            {props.pending ? (
              <AccessTimeIcon
                data-testid="message-pending"
                aria-label="Not sent yet"
                sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}
              />
            ) : (
              <Typography
                data-testid="message-time"
                sx={{ fontSize: 11, color: 'rgba(255,255,255,0.7)' }}
              >
                {formatTimestamp(props.time)}
              </Typography>
            )}
            {props.onDelete && (
              <IconButton
                aria-label="Delete message"
                data-testid="delete-message"
                size="small"
                onClick={(event) => {
                  event.stopPropagation();
                  props.onDelete?.();
                }}
                sx={{ p: 0.25, color: 'rgba(255,255,255,0.7)' }}
              >
                <DeleteIcon sx={{ fontSize: 16 }} />
              </IconButton>
            )}
          </Box>
        </Box>
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', gap: 0.5, mt: 0.25, pl: isMe ? 0 : 5 }}>
          {chips.map(([emoji, users]) => (
            <Box
              key={emoji}
              component="button"
              data-testid="reaction-chip"
              onClick={(event) => {
                event.stopPropagation();
                props.onReactionTap(emoji, users);
              }}
              sx={{
                border: 'none',
                borderRadius: '12px',
                bgcolor: '#303030',
                color: 'white',
                px: 1,
                py: 0.25,
                fontSize: 13,
                cursor: 'pointer',
              }}
            >
              {`${emoji} ${users.length}`}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
