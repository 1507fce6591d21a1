/** The row of story circles, newest first, scrolling sideways. */
import { Box } from '@mui/material';

import { StoryCircle } from './StoryCircle';
import type { StoryItem } from './StoryItem';

export function Stories({ stories }: { stories: StoryItem[] }) {
  return (
    <Box
      data-testid="stories-strip"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        justifyContent: 'flex-start',
        width: '100%',
      }}
    >
      {stories.map((story, index) => (
        <StoryCircle key={story.name} stories={stories} index={index} />
      ))}
    </Box>
  );
}
