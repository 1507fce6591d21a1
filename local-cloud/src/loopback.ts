/**
 * Requests from this machine only: the pages and development keys that
 * anyone who reads the README could use stay off the network.
 */
import type { IncomingMessage } from 'node:http';
import { isIPv4 } from 'node:net';

/** True for socket addresses only this machine has: 127.0.0.0/8 and ::1 (also IPv4-mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return isIPv4(v4) && v4.startsWith('127.');
}

/** True for a host to listen on that only this machine can reach: a loopback address or "localhost". */
export function isLoopback(host: string): boolean {
  const address = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return address === 'localhost' || isLoopbackAddress(address);
}

/** The request came from this machine (its peer address, not a header a client could set). */
export function fromLoopback(req: IncomingMessage): boolean {
  return isLoopbackAddress(req.socket.remoteAddress);
}
