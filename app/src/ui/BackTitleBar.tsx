/**
 * A flat app bar with a white back button that pops the page, a centred white
 * title and the page's actions at the right; a tab's page has no back button.
 */
import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { BackButton } from './BackButton';

interface BackTitleBarProps {
  title: string;
  background: string;
  /** The back button's icon: the page's own arrow or chevron; none for a page with nothing to go back to. */
  backIcon?: ReactNode;
  titleWeight: number;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  /** Cut a long title at the end of one line rather than wrap it. */
  oneLine?: boolean;
}

export function BackTitleBar({
  title,
  background,
  backIcon,
  titleWeight,
  actions,
  oneLine = false,
}: BackTitleBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: background, backgroundImage: 'none' }}>
      <Toolbar>
        {backIcon && <BackButton testId="back" sx={{ color: 'white' }} icon={backIcon} />}
        {/* Without actions the right margin balances the back button, so the title sits in the bar's middle. */}
        <Typography
          component="h1"
          data-testid="bar-title"
          noWrap={oneLine}
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            color: 'white',
            fontSize: 20,
            fontWeight: titleWeight,
            mr: backIcon && !actions ? 5 : 0,
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
