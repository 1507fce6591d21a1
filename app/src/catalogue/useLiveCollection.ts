/**
 * One live query of a whole collection, read into entries. A document that
 * cannot be read is skipped and logged once per screen; the rest still show.
 * A new `attempt` listens afresh (after a failed query). No collection (null)
 * is an empty result that reads nothing.
 */
import { useEffect, useRef, useState } from 'react';

import { collection, getFirestore, onSnapshot } from '../platform/firestore';
import { log } from '../platform/logger';

export type LiveState<T> =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; entries: T[] };

/** Reads one document into an entry, or says why it cannot. */
export type Reader<T> = (id: string, data: Record<string, unknown>) => T | string;

export function useLiveCollection<T>(
  path: string | null,
  read: Reader<T>,
  attempt = 0,
): LiveState<T> {
  const [state, setState] = useState<LiveState<T>>(
    path === null ? { status: 'ready', entries: [] } : { status: 'waiting' },
  );
  const readRef = useRef(read);
  const logged = useRef(new Set<string>());

  useEffect(() => {
    if (path === null) {
      setState({ status: 'ready', entries: [] });
      return;
    }
    setState({ status: 'waiting' });
    const unsubscribe = onSnapshot(
      collection(getFirestore(), path),
      (snapshot) => {
        const entries: T[] = [];
        for (const d of snapshot.docs) {
          const entry = readRef.current(d.id, d.data() as Record<string, unknown>);
          if (typeof entry === 'string') {
            if (!logged.current.has(d.id)) {
              logged.current.add(d.id);
              log.info(`Skipping catalogue document ${path}/${d.id}: it ${entry}`);
            }
          } else {
            entries.push(entry);
          }
        }
        setState({ status: 'ready', entries });
      },
      () => setState({ status: 'failed' }),
    );
    return unsubscribe;
  }, [path, attempt]);

  return state;
}
