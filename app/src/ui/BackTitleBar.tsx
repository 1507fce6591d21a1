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
  /**
   * How many buttons `actions` holds, when there is a back button too: the
   * title is padded on the side with fewer buttons, so it stays in the bar's
   * middle however many there are.
   */
  actionCount?: number;
}

/** A toolbar icon button's width. */
const _BUTTON_PX = 40;

export function BackTitleBar({
  title,
  background,
  backIcon,
  titleWeight,
  actions,
  actionCount = actions ? 1 : 0,
}: BackTitleBarProps) {
  const left = backIcon ? 1 : 0;
  const balance = (actionCount - left) * _BUTTON_PX;
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: background, backgroundImage: 'none' }}>
      <Toolbar>
        {backIcon && <BackButton testId="back" sx={{ color: 'white' }} icon={backIcon} />}
        {/* The side with fewer buttons is padded, so the title sits in the bar's middle. */}
        <Typography
          component="h1"
          data-testid="bar-title"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            color: 'white',
            fontSize: 20,
            fontWeight: titleWeight,
            // A long title wraps between words, and breaks inside one only when it must.
            overflowWrap: 'break-word',
            hyphens: 'auto',
            py: 0.5,
            ml: balance > 0 ? `${balance}px` : 0,
            mr: balance < 0 ? `${-balance}px` : 0,
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
