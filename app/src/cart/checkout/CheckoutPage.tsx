/**
 * The checkout: the disclaimer, the cart's lines and the payment card.
 * Opened only by the cart's "PROCEED TO UNLOCK"; it keeps a view model of
 * its own, so a coupon applied here goes with the page.
 */
import Box from '@mui/material/Box';

import { CartAppBar } from '../CartAppBar';
import { CartListContainer } from '../CartListContainer';
import { CartViewModelProvider } from '../CartViewModel';
import { DisclaimerCard } from './DisclaimerCard';
import { ExtraDataContainer } from './ExtraDataContainer';

export function CheckoutPage() {
  return (
    <CartViewModelProvider>
      <Box
        data-testid="CheckoutPage"
        sx={{ height: '100vh', bgcolor: 'black', display: 'flex', flexDirection: 'column' }}
      >
        <CartAppBar title="Checkout" />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {/* The lines take what the disclaimer and the card leave of 700 units, at least a row. */}
          <Box sx={{ minHeight: 700, display: 'flex', flexDirection: 'column' }}>
            <DisclaimerCard />
            <Box sx={{ flex: 1, minHeight: 96 }}>
              <CartListContainer emptyState="text" />
            </Box>
            <ExtraDataContainer />
          </Box>
        </Box>
      </Box>
    </CartViewModelProvider>
  );
}
