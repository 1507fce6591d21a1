/**
 * The app-bar cart button of the catalogue feeds: the live number of lines in
 * the signed-in user's cart on a red badge; a tap opens the cart.
 */
import { Badge, IconButton } from '@mui/material';
import { cartOf } from '../data/cart';
import { useCurrentUser, useQuery } from '../data/hooks';
import type { Navigator } from '../navigation';
import { useNavigator } from '../navigation';
import { ShoppingCartIcon } from '../theme/icons';
import { log } from '../platform/logger';

// The cart, its checkout and the purchased material load with the first tap, not with the feeds.
async function _navigateToCartPage(navigator: Navigator): Promise<void> {
  try {
    const { CartPage } = await import('./CartPage');
    void navigator.push(<CartPage />);
  } catch (error) {
    log.info('Error opening the cart: ', error);
  }
}

export function CartIcon() {
  const navigator = useNavigator();
  const user = useCurrentUser();
  const cart = useQuery(user ? cartOf(user.uid) : null, {
    onError: (error) => log.info('Error reading cart: ', error),
  });
  const count = cart.status === 'ready' ? cart.data.length : 0;
  if (!user) return null;
  return (
    <IconButton
      aria-label="Cart"
      data-testid="cart-icon"
      onClick={() => void _navigateToCartPage(navigator)}
      sx={{ color: 'inherit' }}
    >
      <Badge
        badgeContent={count}
        showZero
        data-testid="cart-count"
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: 'red',
            color: 'white',
            fontWeight: 700,
            fontSize: 12,
            top: -2,
            right: -2,
          },
        }}
      >
        <ShoppingCartIcon />
      </Badge>
    </IconButton>
  );
}
