/**
 * The error every service of the local cloud throws for a failure the client
 * should see: a production error code (without the service prefix) and a
 * message, sent on the wire as it is (`ServiceError`, shared with the
 * server's handlers in `server/errors.ts`).
 */
import type { WireError } from '../../protocol/wire';

// One class for the local cloud's services and the shared handlers, so a handler's error is sent as it is.
export { ServiceError } from '../../server/errors';

/** Anything a handler throws, as the client sees it: known codes pass, the rest is `internal`. */
export function wireErrorOf(error: unknown): WireError {
  if (
    error instanceof Error &&
    'toWire' in error &&
    typeof (error as { toWire: unknown }).toWire === 'function'
  ) {
    return (error as { toWire(): WireError }).toWire();
  }
  return { code: 'internal', message: error instanceof Error ? error.message : String(error) };
}
