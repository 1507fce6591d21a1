/**
 * The views of the overlays opened from code: dialogs, bottom sheets and the
 * snack bar at the head of the queue. Fetched apart from the first screen
 * (see `overlays.tsx`).
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { SnackBar } from './overlays';
import { overlayState, SNACK_BAR_DURATION_MS } from './overlays';
import { dilate } from './timeDilation';

function SnackBarView({ item, container }: { item: SnackBar; container: HTMLElement | null }) {
  const [visible, setVisible] = useState(true);
  const start = useRef<number | null>(null);
  const close = () => setVisible(false);
  // A timer of its own: the snack bar's own pauses while a pointer rests on it, so one under a
  // resting mouse would never go.
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Snackbar
      open={visible}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      transitionDuration={{ enter: dilate(250), exit: dilate(200) }}
      slotProps={{
        transition: {
          onExited: () => {
            const { snackBars } = overlayState;
            snackBars.set(snackBars.get().filter((s) => s.key !== item.key));
          },
        },
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: container ? 'absolute' : 'fixed', left: 15, right: 15, bottom: 10 }}
    >
      <SnackbarContent
        data-testid="snack-bar"
        message={item.message}
        onPointerDown={(event) => {
          start.current = event.clientY;
        }}
        onPointerMove={(event) => {
          // Swiping down dismisses it.
          if (start.current !== null && event.clientY - start.current > 24) {
            start.current = null;
            close();
          }
        }}
        onPointerUp={() => {
          start.current = null;
        }}
        sx={{
          width: '100%',
          bgcolor: item.color,
          color: '#000',
          borderRadius: '8px',
          fontSize: 14,
          touchAction: 'none',
        }}
      />
    </Snackbar>
  );
}

/** Draws the open overlays and the snack bar at the head of the queue. */
export function OverlayViews({ container }: { container: HTMLElement | null }) {
  const overlays = useSyncExternalStore(overlayState.overlays.subscribe, overlayState.overlays.get);
  const snackBars = useSyncExternalStore(
    overlayState.snackBars.subscribe,
    overlayState.snackBars.get,
  );
  const head = snackBars[0];
  return (
    <>
      {overlays.map((o) => {
        const close = (value?: unknown) => overlayState.close(o.key, value);
        const onExited = () => overlayState.remove(o.key);
        if (o.kind === 'dialog') {
          return (
            <Dialog
              key={o.key}
              open={o.open}
              container={container}
              onClose={() => {
                if (o.dismissible) close(undefined);
              }}
              transitionDuration={{ enter: dilate(150), exit: dilate(150) }}
              slotProps={{
                transition: { onExited },
                paper: { sx: o.paperSx, 'data-testid': 'dialog' } as object,
              }}
            >
              {o.render(close)}
            </Dialog>
          );
        }
        return (
          <Drawer
            key={o.key}
            anchor="bottom"
            open={o.open}
            container={container}
            onClose={() => {
              if (o.dismissible) close(undefined);
            }}
            transitionDuration={{ enter: dilate(250), exit: dilate(200) }}
            slotProps={{
              transition: { onExited },
              paper: {
                sx: [
                  { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%' },
                  ...(Array.isArray(o.paperSx) ? o.paperSx : [o.paperSx]),
                ],
                'data-testid': 'bottom-sheet',
              } as object,
            }}
          >
            <Box sx={{ overflowY: 'auto' }}>{o.render(close)}</Box>
          </Drawer>
        );
      })}
      {head && <SnackBarView key={head.key} item={head} container={container} />}
    </>
  );
}
