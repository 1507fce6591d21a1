/** The app bar of the reader and the download page: back arrow, centred title, actions. */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ArrowBackIcon } from '../theme/icons';

// Without actions both sides are equally wide, so the title stands in the middle.
const _side = { flex: '0 0 auto', minWidth: 48, display: 'flex' } as const;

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
      <Toolbar sx={{ gap: 1 }}>
        <Box sx={_side}>
          <IconButton
            edge="start"
            aria-label="Back"
            data-testid="app-bar-back"
            color="inherit"
            onClick={onBack}
          >
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}
        >
          {title}
        </Typography>
        <Box sx={{ ..._side, justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
