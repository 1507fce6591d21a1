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
      <Typography sx={{ color: '#FFFFFF', fontWeight: 'bold' }}>{story.name}</Typography>
    </Box>
  );
}
