/**
 * The layout every board entry page shares: a curved app bar and a short
 * column of cards, one per section, class or course of the board.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement } from 'react';

import { CatalogueAppBar } from '../catalogue/CatalogueAppBar';
import type { AppBarAction } from '../catalogue/types';

import { useNavigator } from '../navigation';
import { NAVY } from '../theme';
import { ChevronRightIcon } from '../theme/icons';

export interface BoardCard {
  title: string;
  /** The board picture on this card. */
  picture: string;
  /** Builds a fresh instance of the page the card opens. */
  open: () => ReactElement;
}

interface BoardEntryPageProps {
  testId: string;
  title: string;
  cards: BoardCard[];
  /** Gap above the first card and between cards. */
  gaps: { first: number; between: number };
  /** The app bar's action: the share icon, or the cart on JKBOSE's page. */
  action?: AppBarAction;
}

export function BoardEntryPage({
  testId,
  title,
  cards,
  gaps,
  action = 'share',
}: BoardEntryPageProps) {
  const navigator = useNavigator();
  return (
    <Box
      data-testid={testId}
      sx={{ minHeight: '100%', bgcolor: NAVY, display: 'flex', flexDirection: 'column' }}
    >
      <CatalogueAppBar
        title={title}
        palette={{ page: NAVY, text: 'white' }}
        bar="raised"
        action={action}
        actionInset={17}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {cards.map((card, i) => (
          <ButtonBase
            key={card.title}
            data-testid={`board-card-${card.title}`}
            onClick={() => void navigator.push(card.open())}
            sx={{
              mt: `${i === 0 ? gaps.first : gaps.between}px`,
              width: '90%',
              height: '12vh',
              minHeight: 72,
              bgcolor: 'white',
              borderRadius: '10px',
              boxShadow: '0 5px 10px rgba(128, 128, 128, 0.3)',
              p: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              textAlign: 'left',
            }}
          >
            <Box
              component="img"
              src={card.picture}
              alt=""
              sx={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
            />
            <Box
              sx={{
                flex: 1,
                ml: 2,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ color: 'black', fontSize: 18, fontWeight: 700, lineHeight: 1.2 }}>
                {card.title}
              </Typography>
              <Typography sx={{ color: 'black', fontSize: 14, fontWeight: 500, mt: '4px' }}>
                Get Study Material
              </Typography>
            </Box>
            <ChevronRightIcon sx={{ color: 'grey.600' }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
