/**
 * The face of every study item card: a book cover with the cleaned title and
 * a badge pill. The card records and opens its material on a tap.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement } from 'react';

import type { CardClass } from '../catalogue/types';
import { useNavigator } from '../navigation';
import { clampLines } from '../theme/clampLines';
import { cardClasses } from './cardClasses';
import { cleanTitle } from './cleanTitle';
import { openMaterial } from './openMaterial';

export interface StudyCardProps {
  cardClass: CardClass;
  /** The caller's badge, for the four cards that take one. */
  badge?: string;
  bookName: string;
  page: ReactElement;
  linkUrl: string;
}

export function StudyCard({ cardClass, badge, bookName, page, linkUrl }: StudyCardProps) {
  const navigator = useNavigator();
  const traits = cardClasses[cardClass];
  const shownBadge = traits.badge ?? badge ?? '';
  return (
    <ButtonBase
      data-testid={`study-card-${bookName}`}
      data-card={cardClass}
      onClick={() =>
        void openMaterial(
          { bookName, linkUrl, page, incompleteProfile: traits.incompleteProfile },
          navigator,
        )
      }
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        borderRadius: '10px',
        overflow: 'hidden',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        backgroundColor: '#f5efe2',
        backgroundImage: 'url(/assets/BookCoverx.png)',
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      }}
    >
      {/* The badge stands 11 % of the screen height from the top, or lower when
          the title's lines need the room (a short screen), never over them. */}
      <Box
        sx={{
          position: 'absolute',
          top: '6vh',
          left: 8,
          right: 8,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ minHeight: '5vh' }}>
          <Typography
            data-testid="card-title"
            sx={{
              textAlign: 'center',
              fontWeight: 700,
              fontSize: 12,
              lineHeight: 1.15,
              color: 'black',
              whiteSpace: 'pre-wrap',
              ...clampLines(3),
            }}
          >
            {cleanTitle(bookName, traits.cleanup)}
          </Typography>
        </Box>
        <Box
          sx={{
            bgcolor: 'white',
            borderRadius: '10px',
            px: 0.5,
            py: 0.25,
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          }}
        >
          <Typography
            data-testid="card-badge"
            sx={{
              textAlign: 'center',
              fontWeight: 700,
              fontSize: 10,
              color: 'black',
              ...clampLines(2),
            }}
          >
            {shownBadge}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
