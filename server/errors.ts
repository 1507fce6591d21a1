/**
 * The errors the server's code throws for a failure the client should see:
 * a production error code (without the service prefix) and a message, sent
 * as they are: on the local cloud's wire, and as the deployed functions'
 * `HttpsError` of the same code.
 */
import type { WireError } from '../protocol/wire';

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

/** The error a callable throws on purpose. Its codes are those of production's HttpsError: invalid-argument, not-found, ... */
export class FunctionError extends ServiceError {
  constructor(code: string, message: string, details?: unknown) {
    super(code, message, details);
    this.name = 'FunctionError';
  }
}
