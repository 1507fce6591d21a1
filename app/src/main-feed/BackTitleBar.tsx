/** A flat app bar with a white back button that pops the page and a centred white title; a tab's page has no back button. */
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { useNavigator } from '../navigation';

interface BackTitleBarProps {
  title: string;
  background: string;
  /** The back button's icon: the page's own arrow or chevron; none for a page with nothing to go back to. */
  backIcon?: ReactNode;
  titleWeight: number;
}

export function BackTitleBar({ title, background, backIcon, titleWeight }: BackTitleBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: background, backgroundImage: 'none' }}>
      <Toolbar>
        {backIcon && (
          <IconButton
            aria-label="Back"
            data-testid="back"
            onClick={() => navigator.pop()}
            sx={{ color: 'white' }}
          >
            {backIcon}
          </IconButton>
        )}
        {/* The right margin balances the back button, so the title sits in the bar's middle. */}
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: 'center',
            color: 'white',
            fontSize: 20,
            fontWeight: titleWeight,
            mr: backIcon ? 5 : 0,
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
