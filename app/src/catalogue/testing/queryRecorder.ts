/**
 * Records which collections the screens listen to, for the conformance tests:
 * a test wraps the platform's `onSnapshot` with `recording(real)` in its
 * `vi.mock` of `platform/firestore`, and reads `recordedQueries` afterwards.
 */

export interface RecordedQuery {
  /** The collection or document path listened to. */
  path: string;
  /** True when the listener asked for a narrowed query, not the plain reference. */
  narrowed: boolean;
}

export const recordedQueries: RecordedQuery[] = [];

function _describe(target: unknown): RecordedQuery {
  const t = target as { path?: unknown; type?: unknown };
  if (typeof t.path === 'string') return { path: t.path, narrowed: t.type === 'query' };
  return { path: '<query>', narrowed: true };
}

export function recording<F extends (target: never, ...rest: never[]) => unknown>(real: F): F {
  return ((target: never, ...rest: never[]) => {
    recordedQueries.push(_describe(target));
    return real(target, ...rest);
  }) as F;
}
