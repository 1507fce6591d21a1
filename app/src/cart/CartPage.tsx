/**
 * The cart: the lines put into the student's cart, live, with removal,
 * refresh and the summary that leads to the checkout. Opened by `CartIcon`.
 */
import Box from '@mui/material/Box';

import { CartAppBar } from './CartAppBar';
import { CartListContainer } from './CartListContainer';
import { CartViewModelProvider } from './CartViewModel';
import { ExtraDataContainer } from './ExtraDataContainer';

export function CartPage() {
  return (
    <CartViewModelProvider>
      <Box
        data-testid="CartPage"
        sx={{ height: '100vh', bgcolor: 'black', display: 'flex', flexDirection: 'column' }}
      >
        <CartAppBar title="Cart" />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <CartListContainer emptyState="button" />
        </Box>
        <ExtraDataContainer />
      </Box>
    </CartViewModelProvider>
  );
}
