/**
 * The local cloud's one socket says whether the app is online: offline from
 * a drop (or a failed attempt) until a socket opens again. The browser's
 * own "offline" counts too, as a socket may take a while to notice.
 */
import { getConnection } from './connection';

function _browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function isOffline(): boolean {
  return _browserOffline() || getConnection().offline;
}

/** Calls `handler` with the new state whenever it may have changed; gives the way to stop. */
export function onOfflineChange(handler: (offline: boolean) => void): () => void {
  let last = isOffline();
  const check = () => {
    const now = isOffline();
    if (now === last) return;
    last = now;
    handler(now);
  };
  const connection = getConnection();
  const stopConnection = connection.onOfflineChange(check);
  const online = () => {
    // Back on the network: try the socket now rather than at its next retry.
    connection.reconnectNow();
    check();
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('online', online);
    window.addEventListener('offline', check);
  }
  return () => {
    stopConnection();
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', check);
    }
  };
}
