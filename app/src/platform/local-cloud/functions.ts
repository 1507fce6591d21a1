/** Callable functions, shaped after the Firebase modular SDK's `httpsCallable`. */
import { onReset, getApp } from '../app';
import type { FirebaseApp } from '../app';
import { WireRequestError, getConnection } from './connection';

export class FunctionsError extends Error {
  constructor(
    /** "functions/" and the code: "functions/not-found", "functions/unauthenticated". */
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

export interface Functions {
  readonly app: FirebaseApp;
}

export interface HttpsCallableResult<R> {
  readonly data: R;
}

export type HttpsCallable<P, R> = (data?: P | null) => Promise<HttpsCallableResult<R>>;

let _functions: Functions | null = null;
onReset(() => {
  _functions = null;
});

export function getFunctions(): Functions {
  _functions ??= { app: getApp() };
  return _functions;
}

export function httpsCallable<P = unknown, R = unknown>(
  _functions: Functions,
  name: string,
): HttpsCallable<P, R> {
  return async (data) => {
    try {
      const result = await getConnection().request('callFunction', { name, data: data ?? null });
      return { data: result.data as R };
    } catch (error) {
      if (error instanceof WireRequestError)
        throw new FunctionsError(`functions/${error.code}`, error.message, error.details);
      throw new FunctionsError(
        'functions/internal',
        error instanceof Error ? error.message : String(error),
      );
    }
  };
}
