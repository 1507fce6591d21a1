/** The app bar of the reader and the download page: back arrow, centred title, actions. */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { clampLines } from '../theme/clampLines';
import { BackButton } from './BackButton';

// Without actions both sides are equally wide, so even a long title stays in the middle.
const _side = { display: 'flex', minWidth: 48 } as const;

export function ReaderAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}): ReactNode {
  return (
    <AppBar position="static" elevation={0}>
      {/* The title stands in the middle of the bar while it fits there, and
          moves aside only as far as the wider side needs. */}
      <Toolbar
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          columnGap: 1,
        }}
      >
        <Box sx={_side}>
          <BackButton edge="start" testId="app-bar-back" color="inherit" onClick={onBack} />
        </Box>
        {/* A long material name takes two lines before it is cut. */}
        <Typography
          variant="h6"
          component="h1"
          data-testid="app-bar-title"
          sx={{
            textAlign: 'center',
            fontSize: 18,
            lineHeight: 1.25,
            ...clampLines(2),
          }}
        >
          {title}
        </Typography>
        <Box sx={{ ..._side, justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
