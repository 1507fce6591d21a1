/**
 * Records which collections the screens listen to, for the catalogue tests:
 * a test file mocks `platform/firestore` with the real module whose
 * `onSnapshot` records,
 *
 *   vi.mock('../platform/firestore', async (real) =>
 *     (await import('../catalogue/testing/queryRecorder')).recordingFirestore(await real()));
 *
 * and reads `recordedQueries` afterwards.
 */
import type * as FirestoreModule from '../../platform/firestore';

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

/** The platform's firestore module with a recording `onSnapshot`. */
export function recordingFirestore(real: unknown): typeof FirestoreModule {
  const module = real as typeof FirestoreModule;
  return { ...module, onSnapshot: recording(module.onSnapshot) };
}
