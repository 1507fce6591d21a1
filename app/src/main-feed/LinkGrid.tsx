/** "Connect with Us": the eight link cards, four to a row. */
import { Box, ButtonBase, Typography } from '@mui/material';

import { openUrl } from '../platform/device';
import { getExamPreparationData, getLinkAddresses } from './ECCardModel';
import type { ECCardModel } from './ECCardModel';
import { log } from '../platform/logger';

/**
 * Opens a link address from data in the browser or the app that handles it.
 * `openUrl` opens web addresses only, so a "javascript:", "file:" or
 * "intent:" address stored in the data never runs. Failures reach the log only.
 */
export async function launchUrl(address: string): Promise<void> {
  const opened = await openUrl(address).catch(() => false);
  if (!opened) log.error(`Could not launch ${address}`);
}

function LinkCard({ card, onTap }: { card: ECCardModel; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`link-card-${card.title}`}
      onClick={onTap}
      sx={{
        aspectRatio: '0.75',
        bgcolor: '#001F3F',
        borderRadius: '12px',
        boxShadow: '0 2px 6px rgba(255, 255, 255, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 0.5,
      }}
    >
      <Box
        sx={{
          width: '78%',
          maxWidth: 56,
          aspectRatio: '1',
          borderRadius: '50%',
          bgcolor: `${card.color}1A`,
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <Box
          component="img"
          src={card.image}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Box>
      <Typography
        sx={{
          mt: 1.5,
          maxWidth: '100%',
          color: 'white',
          fontSize: 'clamp(10px, 3.3vw, 12px)',
          overflowWrap: 'break-word',
          hyphens: 'auto',
          fontWeight: 500,
          textAlign: 'center',
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {card.title}
      </Typography>
    </ButtonBase>
  );
}

export function LinkGrid() {
  const cards = getExamPreparationData();
  const addresses = getLinkAddresses();
  return (
    <Box
      data-testid="link-grid"
      sx={{
        display: 'grid',
        // Four columns that shrink with the screen: a card never widens its column past it.
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: '20px',
        columnGap: 'clamp(6px, 3vw, 16px)',
        px: 2,
        py: 1.5,
      }}
    >
      {cards.map((card, i) => (
        <LinkCard key={card.title} card={card} onTap={() => void launchUrl(addresses[i].url)} />
      ))}
    </Box>
  );
}
