/** The app bar of the purchased material and its reader: black, round below, the title in the middle. */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { clampLines } from '../../theme/clampLines';
import { BackButton } from '../../ui/BackButton';

export function UnlockedAppBar({ title, actions }: { title: string; actions: ReactNode }) {
  return (
    <AppBar
      position="static"
      elevation={1}
      sx={{
        bgcolor: 'black',
        color: 'white',
        backgroundImage: 'none',
        borderBottomLeftRadius: 30,
        borderBottomRightRadius: 30,
      }}
    >
      {/* Both sides as wide as the wider, so the title stays in the middle. */}
      <Toolbar
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          columnGap: 1,
          minHeight: 64,
        }}
      >
        <Box sx={{ display: 'flex' }}>
          <BackButton edge="start" testId="app-bar-back" sx={{ color: 'white' }} />
        </Box>
        <Typography
          component="h1"
          data-testid="app-bar-title"
          sx={{
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 23,
            lineHeight: 1.2,
            // A long material name takes two lines before it is cut.
            ...clampLines(2),
          }}
        >
          {title}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
