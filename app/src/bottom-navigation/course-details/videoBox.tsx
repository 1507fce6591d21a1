/** The 16:9 box the content page's video stands in, and its failure state. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { ErrorIcon } from '../../theme/icons';
import { FAILURE_COLOR } from '../../theme';

export const videoBoxSx = {
  width: '100%',
  aspectRatio: '16 / 9',
  bgcolor: 'black',
  overflow: 'hidden',
} as const;

/** What the player shows when the video cannot be played: the rest of the page stays usable. */
export function VideoFailed() {
  return (
    <Box
      data-testid="video-failed"
      role="alert"
      sx={{
        ...videoBoxSx,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        color: 'white',
      }}
    >
      <ErrorIcon sx={{ fontSize: 40, color: FAILURE_COLOR }} />
      <Typography sx={{ fontSize: 15, textAlign: 'center', px: 2 }}>
        This video cannot be played.
      </Typography>
    </Box>
  );
}
