/**
 * The app-bar cart button of the catalogue feeds: the live number of lines in
 * the signed-in user's cart on a red badge; a tap opens the cart.
 */
import { Badge, IconButton, SvgIcon } from '@mui/material';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import type { Navigator } from '../navigation';
import { useNavigator } from '../navigation';
import type { User } from '../platform/auth';
import { getAuth, onAuthStateChanged } from '../platform/auth';
import { collection, getFirestore, onSnapshot } from '../platform/firestore';

// The cart page ships with the store; until it is in the build the button has nowhere to go.
const _cartPage = import.meta.glob<{ CartPage: ComponentType }>('./CartPage.tsx');

async function _navigateToCartPage(navigator: Navigator): Promise<void> {
  const load = _cartPage['./CartPage.tsx'];
  if (!load) {
    console.log('The cart page is not in this build');
    return;
  }
  const { CartPage } = await load();
  void navigator.push(<CartPage />);
}

function useSignedInUser(): User | null {
  const [user, setUser] = useState<User | null>(() => getAuth().currentUser);
  useEffect(() => onAuthStateChanged(getAuth(), setUser), []);
  return user;
}

function useCartCount(uid: string | null): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    setCount(0);
    if (!uid) return;
    return onSnapshot(
      collection(getFirestore(), 'users', uid, 'cart'),
      (snapshot) => setCount(snapshot.size),
      (error) => console.log('Error reading cart: ', error),
    );
  }, [uid]);
  return count;
}

export function CartIcon() {
  const navigator = useNavigator();
  const user = useSignedInUser();
  const count = useCartCount(user?.uid ?? null);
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
        <SvgIcon>
          <path d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.08-.14.12-.31.12-.48 0-.55-.45-1-1-1H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2" />
        </SvgIcon>
      </Badge>
    </IconButton>
  );
}
