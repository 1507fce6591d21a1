/** One story's ringed circle with its name below; a tap opens the viewer at that story. */
import { Box, Typography } from '@mui/material';

import { useNavigator } from '../navigation';
import { FullPageView } from './FullPageView';
import type { StoryItem } from './StoryItem';

export function StoryCircle({ stories, index }: { stories: StoryItem[]; index: number }) {
  const navigator = useNavigator();
  const story = stories[index];
  return (
    <Box
      data-testid={`story-circle-${index}`}
      role="button"
      onClick={() => void navigator.push(<FullPageView stories={stories} storyIndex={index} />)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        flexShrink: 0,
        // As wide as the circle and a little more, so two names never run into each other.
        width: 80,
      }}
    >
      <Box
        sx={{
          width: 63,
          height: 63,
          borderRadius: '50%',
          bgcolor: '#CC306C',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            component="img"
            src={story.thumbnailUrl}
            alt=""
            sx={{ width: 54, height: 54, borderRadius: '50%', objectFit: 'cover' }}
          />
        </Box>
      </Box>
      <Typography
        data-testid="story-name"
        sx={{
          maxWidth: '100%',
          color: '#FFFFFF',
          fontWeight: 'bold',
          fontSize: 12,
          lineHeight: 1.2,
          textAlign: 'center',
          overflowWrap: 'break-word',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {story.name}
      </Typography>
    </Box>
  );
}
