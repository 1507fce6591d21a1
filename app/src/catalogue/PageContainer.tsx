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

interface PageContainerProps {
  title: string;
  /** Builds the screen a tap opens. */
  page: () => ReactElement;
  badge: string;
  iconName: IconName;
  /** The tile fills a list row of fixed height. */
  fill?: boolean;
}

export function PageContainer({ title, page, badge, iconName, fill }: PageContainerProps) {
  const navigator = useNavigator();
  return (
    <ButtonBase
      data-testid={`tile-${title}`}
      onClick={() => void navigator.push(page())}
      sx={{
        width: fill ? '100%' : '90%',
        height: fill ? '100%' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        bgcolor: 'white',
        color: 'black',
        borderRadius: '16px',
        boxShadow: '0 4px 10px rgba(128, 128, 128, 0.25)',
        p: 2,
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          data-testid="tile-badge"
          sx={{
            bgcolor: '#E8EAF6',
            color: '#1A237E',
            // A full pill on one line, a rounded box when the badge wraps.
            borderRadius: '14px',
            px: 1.5,
            py: 0.5,
            fontSize: 12,
            fontWeight: 600,
            minHeight: 24,
            minWidth: 24,
            maxWidth: '75%',
            ...clampLines(2),
          }}
        >
          {badge}
        </Box>
        <Box
          component="img"
          src={`/assets/icons/${iconName}.svg`}
          alt=""
          sx={{ width: 24, height: 24 }}
        />
      </Box>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 18,
          lineHeight: 1.25,
          ...clampLines(2),
        }}
      >
        {title}
      </Typography>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700', fontSize: 14 }}
      >
        Learn more <ArrowForwardIcon sx={{ fontSize: 16 }} />
      </Box>
    </ButtonBase>
  );
}
