/**
 * The face of every study item card: a book cover with the cleaned title and
 * a badge pill. The card records and opens its material on a tap.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement } from 'react';

import type { CardClass } from '../types';
import { useNavigator } from '../../navigation';
import { clampLines } from '../../theme/clampLines';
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

/** The title's size, in pixels, when its longest word fits the card. */
const _TITLE_PX = 12;
/** The smallest it shrinks to for a long word; a word longer still is hyphenated or broken. */
const _TITLE_MIN_PX = 9;
/** About how wide a letter of the bold title is, in ems. */
const _LETTER_EM = 0.68;

/**
 * A narrow card fits its title's longest word on a line by setting the
 * title a little smaller, so words break between each other (or at a
 * hyphen the language allows) before they break inside one.
 */
function _titleSize(title: string): string {
  const longest = Math.max(1, ...title.split(/\s+/).map((word) => word.length));
  return `max(${_TITLE_MIN_PX}px, min(${_TITLE_PX}px, calc(100cqi / ${(longest * _LETTER_EM).toFixed(2)})))`;
}

export function StudyCard({ cardClass, badge, bookName, page, linkUrl }: StudyCardProps) {
  const navigator = useNavigator();
  const traits = cardClasses[cardClass];
  const shownBadge = traits.badge ?? badge ?? '';
  const title = cleanTitle(bookName, traits.cleanup);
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
          // A title of three lines keeps clear of the badge.
          gap: '4px',
        }}
      >
        <Box sx={{ minHeight: '5vh', containerType: 'inline-size' }}>
          <Typography
            data-testid="card-title"
            sx={{
              textAlign: 'center',
              fontWeight: 700,
              fontSize: _titleSize(title),
              lineHeight: 1.15,
              color: 'black',
              whiteSpace: 'pre-wrap',
              ...clampLines(3),
            }}
          >
            {title}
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
