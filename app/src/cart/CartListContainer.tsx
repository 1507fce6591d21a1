/**
 * The cart's lines, live, each with its price and a close icon that removes
 * it at once. Empty (or unreadable), the cart page offers the purchased
 * material and the checkout says so in a line.
 */
import { green, red, yellow } from '@mui/material/colors';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

import { cartOf } from '../data/cart';
import { useNavigator } from '../navigation';
import { getAuth } from '../platform/auth';
import { deleteDoc, doc } from '../platform/firestore';
import { log } from '../platform/logger';
import { CARD_COLOR } from '../theme';
import { ClearIcon, ShoppingCartIcon } from '../theme/icons';
import type { CartViewModel, Product } from './CartViewModel';
import { useCartStream, useCartViewModel } from './CartViewModel';
import { UnlockedFeed } from './unlocked/UnlockedFeed';
import { decimalText } from './CartFigures';

/** Deletes the line by its document id, then reads the cart again; a failure is only logged. */
async function _remove(model: CartViewModel, product: Product): Promise<void> {
  try {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in user');
    await deleteDoc(doc(cartOf(user.uid), product.id));
    await model.getCart();
  } catch (error) {
    log.info('Error removing cart line: ', error);
  }
}

const _ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function CartRow({ product, model }: { product: Product; model: CartViewModel }) {
  return (
    <Box
      data-testid="cart-line"
      sx={{
        width: '90%',
        mx: 'auto',
        my: 0.75,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: CARD_COLOR,
        borderRadius: '4px',
        boxShadow: 1,
      }}
    >
      <ShoppingCartIcon sx={{ color: yellow[500] }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ color: 'white', fontWeight: 700, fontSize: 16, maxWidth: 250, ..._ellipsis }}
        >
          {product.subject}
        </Typography>
        <Typography sx={{ color: 'white', fontSize: 12, maxWidth: 200, ..._ellipsis }}>
          {`Location: ${product.location}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          data-testid="cart-line-price"
          sx={{
            bgcolor: green[500],
            color: 'white',
            borderRadius: '16px',
            px: 1.25,
            py: 0.25,
            fontSize: 14,
          }}
        >
          {`₹${decimalText(product.price)}`}
        </Box>
        <IconButton
          aria-label={`Remove ${product.subject}`}
          data-testid="cart-line-remove"
          onClick={() => void _remove(model, product)}
          sx={{ color: red[500], p: 0.5 }}
        >
          <ClearIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

export function CartListContainer({ emptyState }: { emptyState: 'button' | 'text' }) {
  const model = useCartViewModel();
  const cart = useCartStream();
  const navigator = useNavigator();

  if (cart.status === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', minHeight: 80 }}>
        <CircularProgress sx={{ color: 'white' }} />
      </Box>
    );
  }
  if (cart.status === 'ready' && cart.data.length > 0) {
    return (
      <Box data-testid="cart-list" sx={{ height: '100%', overflowY: 'auto', py: 0.5 }}>
        {cart.data.map((product) => (
          <CartRow key={product.id} product={product} model={model} />
        ))}
      </Box>
    );
  }
  // An unreadable cart shows as an empty one.
  return (
    <Box
      data-testid="cart-empty"
      sx={{ display: 'grid', placeItems: 'center', height: '100%', minHeight: 80 }}
    >
      {emptyState === 'button' ? (
        <Button
          variant="contained"
          data-testid="check-downloads"
          onClick={() => void navigator.push(<UnlockedFeed />)}
        >
          Cart is Empty, Check Downloads
        </Button>
      ) : (
        <Typography sx={{ color: 'white' }}>Cart is empty.</Typography>
      )}
    </Box>
  );
}
