/**
 * "Unlocked Material": everything the student has bought, newest first,
 * live. Opened from the account page, from the empty cart and after every
 * completed purchase.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import { newestUnlockedOf } from '../../data/cart';
import { useCurrentUser, useQuery } from '../../data/hooks';
import { log } from '../../platform/logger';
import { CartIcon } from '../../ui/CartIcon';
import { UnlockedAppBar } from './UnlockedAppBar';
import { UnlockedMaterial } from './UnlockedMaterial';

/** Dark on the light page, where light text would not show. */
function Message({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      <Typography data-testid="unlocked-message" sx={{ color: 'grey.800', textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

export function UnlockedFeed() {
  const user = useCurrentUser();
  const items = useQuery(user ? newestUnlockedOf(user.uid) : null, {
    onError: (error) => log.info('Error reading unlocked material: ', error),
  });
  return (
    <Box data-testid="UnlockedFeed" sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <UnlockedAppBar title="Unlocked Material" actions={<CartIcon />} />
      {items.status === 'waiting' ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress />
        </Box>
      ) : items.status === 'failed' ? (
        <Message text="No data found." />
      ) : items.data.length === 0 ? (
        <Message text="No results found." />
      ) : (
        <Box data-testid="unlocked-list" sx={{ py: 1.5 }}>
          {items.data.map((item) => (
            <UnlockedMaterial key={item.id} item={item} />
          ))}
        </Box>
      )}
    </Box>
  );
}
