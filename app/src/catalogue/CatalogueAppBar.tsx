/** The app bar of every catalogue page: back arrow, centred title, one action. */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';

import { CartIcon } from '../ui/CartIcon';
import { shareAppAction } from '../widgets/ShareApp';
import { clampLines } from '../theme/clampLines';
import { ArrowBackIosIcon, ArrowBackIosNewIcon, ShareIcon } from '../theme/icons';
import type { Palette } from './look';
import type { AppBarAction } from './types';
import { BackButton } from '../ui/BackButton';

interface CatalogueAppBarProps {
  title: string;
  palette: Palette;
  bar: 'raised' | 'flat';
  action: AppBarAction;
  /** Space after the action: 17 for the share icon, 10 on feeds, 8 on subject pages. */
  actionInset: number;
}

export function CatalogueAppBar({
  title,
  palette,
  bar,
  action,
  actionInset,
}: CatalogueAppBarProps) {
  const raised = bar === 'raised';
  const Back = raised ? ArrowBackIosIcon : ArrowBackIosNewIcon;
  return (
    <AppBar
      position="static"
      elevation={raised ? 1 : 0}
      sx={{
        bgcolor: palette.page,
        color: palette.text,
        backgroundImage: 'none',
        borderBottomLeftRadius: raised ? 30 : 0,
        borderBottomRightRadius: raised ? 30 : 0,
      }}
    >
      <Toolbar sx={{ position: 'relative', justifyContent: 'space-between', minHeight: 64, px: 0 }}>
        <BackButton testId="back" sx={{ color: palette.text, ml: 1 }} icon={<Back />} />
        <Typography
          component="h1"
          data-testid="catalogue-title"
          sx={{
            position: 'absolute',
            left: 64,
            right: 64,
            textAlign: 'center',
            color: palette.text,
            fontSize: 23,
            fontWeight: 700,
            lineHeight: 1.15,
            // A long title ("Value Added Subjects", a subject's name) takes two lines before it is cut.
            ...clampLines(2),
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ mr: `${actionInset}px`, color: palette.text }}>
          {action === 'share' ? (
            <IconButton
              aria-label="Share"
              data-testid="share-app"
              onClick={shareAppAction}
              sx={{ color: palette.text }}
            >
              <ShareIcon />
            </IconButton>
          ) : (
            <CartIcon />
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
