/**
 * Records which collections the screens listen to, for every app test: the
 * app project's set-up (`app/test/setup.ts`) swaps `platform/firestore` for
 * the real module whose `onSnapshot` records each listener it opens and
 * stops, so a test only reads `recordedQueries` or `listenLog()`.
 *
 * The record is taken where the screen asks, not at the server: the client
 * shares one server listen between equal listeners and keeps a target for a
 * turn after its last listener stops, so a screen that listened again on
 * every keystroke, or never stopped a failed listener, would look the same
 * there.
 */
import type * as FirestoreModule from '../../platform/firestore';

export interface RecordedQuery {
  /** The collection or document path listened to. */
  path: string;
  /** True when the listener asked for a narrowed query, not the plain reference. */
  narrowed: boolean;
}

/** Every listener opened since the last `clearRecorded()`, in order. */
export const recordedQueries: RecordedQuery[] = [];

/** Each listener opened and stopped, in order: "listen <path>", "stop <path>". */
const _log: string[] = [];

export function listenLog(): string[] {
  return [..._log];
}

export function clearRecorded(): void {
  recordedQueries.length = 0;
  _log.length = 0;
}

function _describe(target: unknown): RecordedQuery {
  const t = target as { path?: unknown; type?: unknown };
  if (typeof t.path === 'string') return { path: t.path, narrowed: t.type === 'query' };
  return { path: '<query>', narrowed: true };
}

function _recording<F extends (target: never, ...rest: never[]) => () => void>(real: F): F {
  return ((target: never, ...rest: never[]) => {
    const query = _describe(target);
    recordedQueries.push(query);
    _log.push(`listen ${query.path}`);
    const stop = real(target, ...rest);
    return () => {
      _log.push(`stop ${query.path}`);
      stop();
    };
  }) as F;
}

/** The platform's firestore module with a recording `onSnapshot`. */
export function recordingFirestore(real: unknown): typeof FirestoreModule {
  const module = real as typeof FirestoreModule;
  return { ...module, onSnapshot: _recording(module.onSnapshot) };
}
