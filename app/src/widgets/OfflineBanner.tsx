/**
 * The one offline state of the whole app, said once: a quiet line at the
 * foot of the screen while the backend cannot be reached. Screens whose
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
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2000,
        pointerEvents: 'none',
        bgcolor: 'rgba(48, 48, 48, 0.92)',
        color: '#E0E0E0',
        fontSize: 13,
        textAlign: 'center',
        py: 0.5,
        px: 1,
        pb: 'calc(4px + env(safe-area-inset-bottom))',
      }}
    >
      {OFFLINE_TEXT}
    </Box>
  );
}
