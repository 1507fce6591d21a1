/**
 * The app-bar cart button of the catalogue feeds: the live number of lines in
 * the signed-in user's cart on a red badge; a tap opens the route `Cart`
 * (the cart, its checkout and the purchased material load with that first
 * tap, not with the feeds).
 */
import { Badge, IconButton } from '@mui/material';
import { cartOf } from '../data/cart';
import { useCurrentUser, useQuery } from '../data/hooks';
import { useNavigator } from '../navigation';
import { ShoppingCartIcon } from '../theme/icons';
import { log } from '../platform/logger';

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
      onClick={() => void navigator.open('Cart')}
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
