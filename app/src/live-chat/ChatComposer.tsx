/**
 * The chat's input row and reply preview: a picked picture, the text, and
 * sending. A message shows in the chat as soon as it is written (pending
 * while offline); the group's push is asked for once the server has it.
 */
import { Box, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

import type { Draft } from '../data/groups';
import {
  groupImagePath,
  postMessage,
  sendGroupNoti,
  senderFrom,
  senderProfileDoc,
} from '../data/groups';
import { useDocument } from '../data/hooks';
import { getAuth } from '../platform/auth';
import { pickMedia } from '../platform/device';
import { getDoc } from '../platform/firestore';
import { log } from '../platform/logger';
import { getDownloadURL, getStorage, ref, uploadBytesResumable } from '../platform/storage';
import { ClearIcon, ImageIcon, SendIcon } from '../theme/icons';
import { showSnackBar } from '../widgets/showSnackBar';
import type { ReplyQuote } from './MessageBubble';
import { FAILURE_COLOR } from '../theme';

function _message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function _showErrorSnackBar(text: string): void {
  showSnackBar(text, FAILURE_COLOR);
}

export function ReplyPreview({ quote, onClose }: { quote: ReplyQuote; onClose: () => void }) {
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
        sx={{ position: 'absolute', top: -10, right: -10, color: FAILURE_COLOR, p: 0.25 }}
      >
        <ClearIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

async function _upload(groupId: string, file: File, onProgress: (share: number) => void) {
  const stored = ref(getStorage(), groupImagePath(groupId, Date.now()));
  const task = uploadBytesResumable(stored, file, { contentType: file.type || 'image/jpeg' });
  task.on('state_changed', (s) => onProgress(s.totalBytes ? s.bytesTransferred / s.totalBytes : 0));
  await task;
  return getDownloadURL(stored);
}

/** The group's push for a stored message; the server sends only the day's first. */
function _announce(groupId: string, messageId: string): void {
  sendGroupNoti({ groupId, messageId }).then(
    (answer) => log.info(`Group push: ${answer.sent ? 'sent' : 'not the first today'}`),
    (error: unknown) => log.info('Error sending group notification: ', error),
  );
}

export function ChatComposer({
  groupId,
  uid,
  reply,
  onSent,
  listRef,
}: {
  groupId: string;
  uid: string;
  reply: ReplyQuote | null;
  /** The message is written: the reply target is done with. */
  onSent: () => void;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<File | null>(null);
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const busy = useRef(false);
  // Followed while the chat is open, so a message can be written offline too.
  const ownProfile = useDocument(senderProfileDoc(uid));

  const pickImage = async () => {
    const file = await pickMedia({ accept: 'image/*' });
    if (file) setPicked(file);
  };

  const sendMessage = async () => {
    const message = text.trim();
    if ((message === '' && !picked) || busy.current || !getAuth().currentUser) return;
    busy.current = true;
    setSending(true);
    try {
      let imageUrl: string | null = null;
      if (picked) {
        setProgress(0);
        // A failed upload stops here: no message goes out without its picture.
        imageUrl = await _upload(groupId, picked, setProgress);
      }
      // Who sent it is what the sender's public profile says; the rules check the same.
      const profile =
        ownProfile.status === 'ready'
          ? ownProfile.data
          : (await getDoc(senderProfileDoc(uid))).data();
      const draft: Draft = { message, imageUrl, replyTo: reply };
      const { id, stored } = postMessage(groupId, uid, senderFrom(profile ?? undefined), draft);
      setText('');
      setPicked(null);
      onSent();
      input.current?.blur();
      listRef.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
      stored.then(
        () => _announce(groupId, id),
        (error: unknown) => {
          // Refused by the server: the message is gone again; its text comes back if the field is free.
          _showErrorSnackBar(`Error sending message: ${_message(error)}`);
          setText((now) => (now === '' ? message : now));
        },
      );
    } catch (error) {
      _showErrorSnackBar(`Error sending message: ${_message(error)}`);
    } finally {
      busy.current = false;
      setSending(false);
      setProgress(null);
    }
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1, py: 1, bgcolor: '#121212' }}>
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
  );
}
