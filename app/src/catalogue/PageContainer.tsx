/**
 * The hub tile: every link of a catalogue page to the next screen. A tap
 * pushes a fresh screen each time, so a feed opened twice has two states.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement } from 'react';

import { useNavigator } from '../navigation';
import { clampLines } from '../theme/clampLines';
import { ArrowForwardIcon } from '../theme/icons';
import type { IconName } from './types';

/**
 * What the tile fills, when not a page's column: a list row, or a grid cell
 * a third of the page wide, where smaller texts keep the badge and title inside.
 */
export type TileFill = 'row' | 'cell';

interface PageContainerProps {
  title: string;
  /** Builds the screen a tap opens. */
  page: () => ReactElement;
  badge: string;
  iconName: IconName;
  fill?: TileFill;
}

const _SIZES = {
  column: { padding: 2, gap: 1, badge: 12, lines: 2, icon: 24, title: 18, more: 14 },
  row: { padding: 2, gap: 1, badge: 12, lines: 2, icon: 24, title: 18, more: 14 },
  cell: { padding: 1, gap: 0.5, badge: 9, lines: 3, icon: 18, title: 12, more: 10 },
} as const;

export function PageContainer({ title, page, badge, iconName, fill }: PageContainerProps) {
  const navigator = useNavigator();
  const size = _SIZES[fill ?? 'column'];
  return (
    <ButtonBase
      data-testid={`tile-${title}`}
      onClick={() => void navigator.push(page())}
      sx={{
        width: fill ? '100%' : '90%',
        height: fill ? '100%' : undefined,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        bgcolor: 'white',
        color: 'black',
        borderRadius: fill === 'cell' ? '12px' : '16px',
        boxShadow: '0 4px 10px rgba(128, 128, 128, 0.25)',
        p: size.padding,
        gap: size.gap,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: fill === 'cell' ? 'flex-start' : 'center',
          gap: 0.5,
          minWidth: 0,
        }}
      >
        <Box
          data-testid="tile-badge"
          sx={{
            bgcolor: '#E8EAF6',
            color: '#1A237E',
            // A full pill on one line, a rounded box when the badge wraps.
            borderRadius: '14px',
            px: fill === 'cell' ? 0.75 : 1.5,
            py: 0.5,
            minHeight: 24,
            minWidth: 0,
            maxWidth: fill === 'cell' ? undefined : '75%',
            flex: fill === 'cell' ? 1 : undefined,
            mr: 'auto',
          }}
        >
          {/* Clamped inside the pill's padding, so no part of a cut line shows in it. */}
          <Box
            sx={{
              fontSize: size.badge,
              fontWeight: 600,
              lineHeight: fill === 'cell' ? 1.2 : undefined,
              ...clampLines(size.lines),
            }}
          >
            {badge}
          </Box>
        </Box>
        <Box
          component="img"
          src={`/assets/icons/${iconName}.svg`}
          alt=""
          sx={{ width: size.icon, height: size.icon, flexShrink: 0 }}
        />
      </Box>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: size.title,
          lineHeight: 1.25,
          ...clampLines(fill === 'cell' ? 3 : 2),
        }}
      >
        {title}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: 'grey.700',
          fontSize: size.more,
          whiteSpace: 'nowrap',
        }}
      >
        Learn more <ArrowForwardIcon sx={{ fontSize: size.more + 2 }} />
      </Box>
    </ButtonBase>
  );
}
