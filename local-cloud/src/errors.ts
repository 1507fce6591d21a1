/**
 * The error every service of the local cloud throws for a failure the client
 * should see: a production error code (without the service prefix) and a
 * message, sent on the wire as it is.
 */
import type { WireError } from '../../protocol/wire';

export class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** Sent with the error, as a callable's `HttpsError` details are. */
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  toWire(): WireError {
    return {
      code: this.code,
      message: this.message,
      ...(this.details !== undefined && { details: this.details }),
    };
  }
}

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
