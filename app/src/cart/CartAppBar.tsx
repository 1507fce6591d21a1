/**
 * The app bar of the cart and the checkout: back arrow, the page's title,
 * the refresh action and a thin strip below it.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { RefreshIcon } from '../theme/icons';
import { useCartViewModel } from './CartViewModel';
import { BackButton } from '../ui/BackButton';

const _sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads the cart once more, with a progress bar in a snack bar meanwhile; the lists follow the live cart all along. */
export function RefreshButton() {
  const model = useCartViewModel();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await model.getCart();
    await _sleep(300);
    setRefreshing(false);
  };
  return (
    <>
      <IconButton
        aria-label="Refresh"
        data-testid="cart-refresh"
        onClick={() => void refresh()}
        sx={{ color: 'white' }}
      >
        <RefreshIcon />
      </IconButton>
      <Snackbar
        open={refreshing}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ left: 15, right: 15, bottom: 10 }}
      >
        <Box
          data-testid="cart-refreshing"
          sx={{ width: '100%', bgcolor: '#323232', borderRadius: '4px', px: 2, py: 2 }}
        >
          <LinearProgress />
        </Box>
      </Snackbar>
    </>
  );
}

/** The strip under the bar: two units high and empty, drawn afresh whenever the view model changes. */
export function ProgressIndicatorWidget() {
  useCartViewModel();
  return <Box sx={{ height: 2, width: '100%' }} />;
}

export function CartAppBar({ title }: { title: string }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: 'black', color: 'white', backgroundImage: 'none' }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <BackButton edge="start" testId="app-bar-back" sx={{ color: 'white' }} />
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
        <RefreshButton />
      </Toolbar>
      <ProgressIndicatorWidget />
    </AppBar>
  );
}
