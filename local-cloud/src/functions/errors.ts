/** The error a callable throws on purpose: production's HttpsError codes. */
import { ServiceError } from '../errors';

/** Callables' error codes are those of production's HttpsError: invalid-argument, not-found, ... */
export class FunctionError extends ServiceError {
  constructor(code: string, message: string, details?: unknown) {
    super(code, message, details);
    this.name = 'FunctionError';
  }
}
