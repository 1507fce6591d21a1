/**
 * The one offline state of the whole app, said once: a quiet note floating
 * just below the app bar while the backend cannot be reached, clear of the
 * bar's buttons and of what a student acts on at the foot (the tab bar, the
 * chat's composer and its newest message, the checkout's button). Screens whose
 * call waits for the network say so beside it (`useOffline`); nothing
 * else about the outage is shown.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

import { isOffline, onOfflineChange } from '../platform/network';

/** A drop shorter than this is healed before anyone needs to be told. */
const _QUIET_MS = 1500;

/** The text both the banner and a waiting call use. */
export const OFFLINE_TEXT = 'No connection. Waiting for the network…';

/** Whether the app is offline now; follows every change. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(isOffline);
  useEffect(() => {
    setOffline(isOffline());
    return onOfflineChange(setOffline);
  }, []);
  return offline;
}

export function OfflineBanner() {
  const offline = useOffline();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!offline) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), _QUIET_MS);
    return () => clearTimeout(timer);
  }, [offline]);
  if (!shown) return null;
  return (
    <Box
      role="status"
      data-testid="offline-banner"
      sx={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        // Below the tallest app bar (64 px).
        top: 'calc(72px + env(safe-area-inset-top))',
        maxWidth: 'calc(100% - 32px)',
        width: 'max-content',
        zIndex: 2000,
        pointerEvents: 'none',
        borderRadius: '16px',
        bgcolor: 'rgba(48, 48, 48, 0.92)',
        color: '#E0E0E0',
        fontSize: 13,
        textAlign: 'center',
        py: 0.75,
        px: 1.5,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.4)',
      }}
    >
      {OFFLINE_TEXT}
    </Box>
  );
}
