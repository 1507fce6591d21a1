/**
 * A board entry page: a curved app bar and a short column of cards, one per
 * section, class or course of the board, each opening its part of the catalogue.
 */
import { Box, ButtonBase, Typography } from '@mui/material';

import { useNavigator } from '../navigation';
import { NAVY } from '../theme';
import { ChevronRightIcon } from '../theme/icons';
import { CatalogueAppBar } from './CatalogueAppBar';
import { navigationPalette } from './look';
import type { OpenScreen } from './opener';
import type { EntryPageDef } from './types';

export function BoardEntryPage({ def, open }: { def: EntryPageDef; open: OpenScreen }) {
  const navigator = useNavigator();
  return (
    <Box
      data-testid={def.className}
      data-board={def.board}
      data-class={def.className}
      sx={{ minHeight: '100%', bgcolor: NAVY, display: 'flex', flexDirection: 'column' }}
    >
      <CatalogueAppBar
        title={def.title}
        palette={navigationPalette('dark')}
        bar="raised"
        action={def.action}
        actionInset={17}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {def.cards.map((card, i) => (
          <ButtonBase
            key={card.title}
            data-testid={`board-card-${card.title}`}
            onClick={() => void navigator.push(open(card.target()))}
            sx={{
              mt: `${i === 0 ? def.gaps.first : def.gaps.between}px`,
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
