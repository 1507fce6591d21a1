/**
 * The chat's reactions: the sheet of six emoji a long press opens, and the
 * dialog of who reacted with one emoji (names and pictures from their
 * public profiles).
 */
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';

import { REACTION_EMOJI } from '../../../protocol/groups';
import { react } from '../data/groups';
import { publicProfileDoc } from '../data/users';
import { showDialog, showModalBottomSheet } from '../navigation';
import { getAuth } from '../platform/auth';
import { getDoc } from '../platform/firestore';
import { log } from '../platform/logger';

async function _addReaction(groupId: string, messageId: string, emoji: string): Promise<void> {
  const uid = getAuth().currentUser?.uid;
  if (!uid) return;
  try {
    await react(groupId, messageId, uid, emoji);
  } catch (error) {
    log.info('Error adding reaction: ', error);
  }
}

export function showReactionSheet(groupId: string, messageId: string): void {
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

export function showReactionDetails(emoji: string, userIds: string[]): void {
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
