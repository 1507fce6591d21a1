/**
 * A Firebase build's network state: the browser's (the WebView's) own. The
 * SDK queues writes and waits for the network by itself; this only says so.
 */

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `handler` with the new state whenever it changes; gives the way to stop. */
export function onOfflineChange(handler: (offline: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => handler(false);
  const offline = () => handler(true);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
