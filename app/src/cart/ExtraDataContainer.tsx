/**
 * The cart page's summary: how many lines, their total, and the way to the
 * checkout. No tax, wallet or discount here; the checkout shows those.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';

import { rupeesText } from '../../../protocol/checkout';
import { useNavigator } from '../navigation';
import { CARD_COLOR } from '../theme';
import { CheckoutPage } from './checkout/CheckoutPage';
import { SummaryRow } from './CartFigures';
import { totalPaiseOf, useCartStream, useCartViewModel } from './CartViewModel';

export function ExtraDataContainer() {
  useCartViewModel();
  const cart = useCartStream();
  const navigator = useNavigator();
  if (cart.status === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress />
      </Box>
    );
  }
  // An unreadable cart sums up as an empty one.
  const products = cart.status === 'ready' ? cart.data : [];
  return (
    <Box data-testid="cart-summary" sx={{ px: 2, pb: 2 }}>
      <Divider sx={{ bgcolor: 'white', mb: 1.5 }} />
      <Box sx={{ bgcolor: CARD_COLOR, borderRadius: '4px', p: 2, boxShadow: 1 }}>
        <SummaryRow
          label="Total items in cart:"
          value={String(products.length)}
          testId="summary-count"
        />
        <SummaryRow
          label="Total amount:"
          value={`₹${rupeesText(totalPaiseOf(products))}`}
          testId="summary-total"
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
          <Button
            variant="contained"
            data-testid="proceed-to-unlock"
            // Nothing to buy in an empty cart.
            disabled={products.length === 0}
            onClick={() => void navigator.push(<CheckoutPage />)}
          >
            PROCEED TO UNLOCK
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
