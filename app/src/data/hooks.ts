/**
 * Reading the database from a screen. Every read has one state:
 *
 *   waiting  nothing has arrived yet (or there is nothing to ask: a null target)
 *   failed   the read was refused or lost; `error` says why
 *   ready    `data` holds the document (null when there is none) or the query's documents
 *
 * `useDocument` and `useQuery` listen while the screen is mounted and stop
 * when it goes; a new target (another user, another query) listens afresh,
 * while an equal one built anew at each render keeps the listener it has.
 * With `live: false` they read once instead, as a screen that shows a
 * snapshot does. `useCurrentUser` follows sign-in and sign-out.
 */
import { useEffect, useRef, useState } from 'react';

import type { User } from '../platform/auth';
import { getAuth, onAuthStateChanged } from '../platform/auth';
import type { DocumentReference, DocumentSnapshot, Query } from '../platform/firestore';
import { getDoc, getDocs, onSnapshot, queryEqual, refEqual } from '../platform/firestore';

export type Loaded<T> =
  { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'ready'; data: T };

/** A read document: its record and its id. */
export type Entry<T> = T & { readonly id: string };

export interface ReadOptions {
  /** Listen for changes (the default), or read once. */
  live?: boolean;
  /** Told of a failed read, once per failure; the state turns `failed` all the same. */
  onError?: (error: unknown) => void;
  /** A new value reads afresh even when the target is the same (a retry after a failure). */
  attempt?: number;
}

const _WAITING: Loaded<never> = { status: 'waiting' };

function _entry<T extends object>(snapshot: DocumentSnapshot<T>): Entry<T> | null {
  const data = snapshot.data();
  return data === undefined ? null : { ...data, id: snapshot.id };
}

/** The target of this render, or the equal one of an earlier render, so effects see one value. */
function useSameTarget<R>(target: R | null, same: (a: R, b: R) => boolean): R | null {
  const kept = useRef(target);
  const current = kept.current;
  if (target === null || current === null ? target !== current : !same(target, current)) {
    kept.current = target;
  }
  return kept.current;
}

/**
 * Reads `target` with `subscribe` while mounted. The state remembers which
 * target and attempt it belongs to, so a new target never shows the last
 * one's data, not even for one render.
 */
function useRead<R, T>(
  target: R | null,
  options: ReadOptions,
  subscribe: (
    target: R,
    live: boolean,
    ready: (data: T) => void,
    failed: (error: unknown) => void,
  ) => () => void,
): Loaded<T> {
  const { live = true, attempt = 0 } = options;
  const onError = useRef(options.onError);
  onError.current = options.onError;
  const [state, setState] = useState<{ target: R | null; attempt: number; loaded: Loaded<T> }>({
    target: null,
    attempt,
    loaded: _WAITING,
  });
  const subscribeRef = useRef(subscribe);

  useEffect(() => {
    if (target === null) return;
    let open = true;
    const settle = (loaded: Loaded<T>) => {
      if (open) setState({ target, attempt, loaded });
    };
    const stop = subscribeRef.current(
      target,
      live,
      (data) => settle({ status: 'ready', data }),
      (error) => {
        if (!open) return;
        onError.current?.(error);
        settle({ status: 'failed', error });
      },
    );
    return () => {
      open = false;
      stop();
    };
  }, [target, live, attempt]);

  if (target === null || state.target !== target || state.attempt !== attempt) return _WAITING;
  return state.loaded;
}

/** One document: its entry, or null when it does not exist. */
export function useDocument<T extends object>(
  ref: DocumentReference<T> | null,
  options: ReadOptions = {},
): Loaded<Entry<T> | null> {
  const target = useSameTarget(ref, refEqual);
  return useRead<DocumentReference<T>, Entry<T> | null>(
    target,
    options,
    (reference, live, ready, failed) => {
      if (live) return onSnapshot(reference, (snapshot) => ready(_entry(snapshot)), failed);
      getDoc(reference).then((snapshot) => ready(_entry(snapshot)), failed);
      return () => {};
    },
  );
}

/** The documents of a query (or a whole collection), in its order. */
export function useQuery<T extends object>(
  query: Query<T> | null,
  options: ReadOptions = {},
): Loaded<Entry<T>[]> {
  const target = useSameTarget(query, queryEqual);
  return useRead<Query<T>, Entry<T>[]>(target, options, (q, live, ready, failed) => {
    const entries = (snapshot: { docs: DocumentSnapshot<T>[] }) =>
      snapshot.docs.map((doc) => _entry(doc)!);
    if (live) return onSnapshot(q, (snapshot) => ready(entries(snapshot)), failed);
    getDocs(q).then((snapshot) => ready(entries(snapshot)), failed);
    return () => {};
  });
}

/** The signed-in user, or null; the screen renders again at each sign-in and sign-out. */
export function useCurrentUser(): User | null {
  const [user, setUser] = useState<User | null>(() => getAuth().currentUser);
  useEffect(() => onAuthStateChanged(getAuth(), setUser), []);
  return user;
}
