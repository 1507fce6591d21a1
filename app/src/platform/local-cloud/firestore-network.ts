/**
 * Whether the database may use the network: `disableNetwork` turns it off
 * for the database alone (auth, storage and functions keep the connection).
 * Off, the engine behaves as offline: reads and listeners are served from the
 * client's copy, writes wait, and nothing is sent until it is turned on.
 */
import { onReset } from '../app';
import { getConnection } from './connection';

let _disabled = false;
const _listeners = new Set<(disabled: boolean) => void>();

onReset(() => {
  _disabled = false;
});

/** True while `disableNetwork` holds. */
export function networkDisabled(): boolean {
  return _disabled;
}

/** The database cannot reach the server now: the socket is down or the network turned off. */
export function isOffline(): boolean {
  return _disabled || getConnection().offline;
}

export function setNetworkDisabled(disabled: boolean): void {
  if (_disabled === disabled) return;
  _disabled = disabled;
  for (const listener of [..._listeners]) listener(disabled);
}

/** Called whenever the network is turned off or on. */
export function onNetworkChange(listener: (disabled: boolean) => void): void {
  _listeners.add(listener);
}
