/** The stories strip at the top of the home feed, over a live query of the ten newest stories. */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { collection, getFirestore, limit, onSnapshot, orderBy, query } from '../platform/firestore';
import { Stories } from './Stories';
import type { StoryItem } from './StoryItem';
import { parseStory } from './StoryItem';
import { log } from '../platform/logger';

export interface StoriesStream {
  /** Opens the live query; the returned function closes it. */
  listen(next: (stories: StoryItem[]) => void, error: (error: unknown) => void): () => void;
}

/** The ten newest stories, in order, for each result of the live query. Nothing runs until listened to. */
export function fetchStoriesFromFirestore(): StoriesStream {
  return {
    listen(next, error) {
      const q = query(
        collection(getFirestore(), 'Stories'),
        orderBy('datePublished', 'desc'),
        limit(10),
      );
      return onSnapshot(
        q,
        (snapshot) => {
          const stories: StoryItem[] = [];
          for (const document of snapshot.docs) {
            const story = parseStory(document.id, document.data() as Record<string, unknown>);
            if (story) stories.push(story);
          }
          next(stories);
        },
        error,
      );
    },
  };
}

type _State =
  | { kind: 'waiting' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'ready'; stories: StoryItem[] };

export function StoriesSection() {
  const [state, setState] = useState<_State>({ kind: 'waiting' });

  useEffect(
    () =>
      fetchStoriesFromFirestore().listen(
        (stories) => setState({ kind: 'ready', stories }),
        (error) => {
          log.info(`Stories query failed: ${String(error)}`);
          setState({ kind: 'failed', error });
        },
      ),
    [],
  );

  return (
    <Box
      data-testid="stories-section"
      sx={{ height: 120, pl: '8px', display: 'flex', alignItems: 'center' }}
    >
      {state.kind === 'waiting' && (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      {state.kind === 'failed' && (
        <Typography
          sx={{ flex: 1, textAlign: 'center' }}
        >{`Error: ${String(state.error)}`}</Typography>
      )}
      {state.kind === 'ready' && <Stories stories={state.stories} />}
    </Box>
  );
}
