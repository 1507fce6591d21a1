/** The stories strip at the top of the home feed, over a live query of the ten newest stories. */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useMemo } from 'react';

import { useQuery } from '../data/hooks';
import { newestStories } from '../data/stories';
import { log } from '../platform/logger';
import { Stories } from './Stories';
import type { StoryItem } from './StoryItem';
import { parseStory } from './StoryItem';
import { plainErrorText } from '../widgets/errorText';

/** The stories stream: the ten newest stories, for a live read. Nothing runs until it is read. */
export function fetchStoriesFromFirestore() {
  return newestStories(10);
}

export function StoriesSection() {
  const state = useQuery(fetchStoriesFromFirestore(), {
    onError: (error) => log.info(`Stories query failed: ${String(error)}`),
  });
  // Each result of the query, in order; a record that cannot be shown is left out (and logged).
  const stories = useMemo(
    () =>
      state.status === 'ready'
        ? state.data
            .map(({ id, ...record }) => parseStory(id, record))
            .filter((story): story is StoryItem => story !== null)
        : [],
    [state],
  );

  return (
    <Box
      data-testid="stories-section"
      sx={{ height: 120, pl: '8px', display: 'flex', alignItems: 'center' }}
    >
      {state.status === 'waiting' && (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      {state.status === 'failed' && (
        <Typography
          sx={{ flex: 1, textAlign: 'center' }}
        >{`Error: ${plainErrorText(state.error)}`}</Typography>
      )}
      {state.status === 'ready' && <Stories stories={stories} />}
    </Box>
  );
}
