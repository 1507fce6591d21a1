/**
 * The screens behind the route names. The root hands over its table once
 * (`screens.tsx` beside `Tovin.tsx`), as a loader: the table names every
 * screen's chunk, so it is a chunk of its own, fetched with the shell rather
 * than with the first screen. A screen's code is fetched the first time its
 * route opens, and until it arrives the route shows what every lazy screen
 * shows (the navigator's waiting box, or what the root gives for that route).
 * Code that cannot be fetched (offline at a first opening) is logged, and
 * the route gives way to the page it was opened from; the next opening asks
 * again.
 */
import { createContext, lazy, Suspense, useContext, useEffect } from 'react';
import type { ComponentType, LazyExoticComponent, ReactElement, ReactNode } from 'react';

import { log } from '../platform/logger';
import type { RouteArgs, RouteName, Routes } from './routes';

type _Props<N extends RouteName> = Routes[N] extends undefined ? object : Routes[N];

/** Fetches the module of a screen and hands back the screen. */
export type ScreenLoader<N extends RouteName> = () => Promise<ComponentType<_Props<N>>>;

export type ScreenTable = { [N in RouteName]: ScreenLoader<N> };

export interface ScreenTableOptions {
  /** What a route shows while its code arrives, in place of the navigator's waiting box. */
  whileLoading?: Partial<Record<RouteName, ReactNode>>;
}

let _load: (() => Promise<ScreenTable>) | null = null;
let _table: Promise<ScreenTable> | null = null;
let _whileLoading: Partial<Record<RouteName, ReactNode>> = {};
const _screens = new Map<RouteName, LazyExoticComponent<ComponentType<object>>>();

export function setScreenTable(
  load: () => Promise<ScreenTable>,
  options: ScreenTableOptions = {},
): void {
  _load = load;
  _table = null;
  _whileLoading = options.whileLoading ?? {};
  _screens.clear();
}

function _tableLoaded(): Promise<ScreenTable> {
  if (!_load) return Promise.reject(new Error('setScreenTable() has not been called'));
  if (!_table) {
    const table = _load();
    _table = table;
    table.catch(() => {
      if (_table === table) _table = null;
    });
  }
  return _table;
}

/** Starts fetching the table, so that a first opening waits for its screen's code alone. */
export function preloadScreenTable(): void {
  _tableLoaded().catch(() => {});
}

/** Set by the navigator's route: what a screen that could not be fetched does (leaves). */
export const ScreenFailedContext = createContext<() => void>(() => {});

function NotLoaded() {
  const leave = useContext(ScreenFailedContext);
  useEffect(() => leave(), [leave]);
  return null;
}

function _screen(name: RouteName): LazyExoticComponent<ComponentType<object>> {
  let screen = _screens.get(name);
  if (!screen) {
    screen = lazy<ComponentType<object>>(() =>
      _tableLoaded()
        .then((table) => (table[name] as () => Promise<ComponentType<object>>)())
        .then(
          (Screen) => ({ default: Screen }),
          (error: unknown) => {
            log.error(`Error opening ${name}:`, error);
            _screens.delete(name);
            return { default: NotLoaded };
          },
        ),
    );
    _screens.set(name, screen);
  }
  return screen;
}

/** The element a route of `name` shows: what `navigator.open` pushes, for a part that takes a page. */
export function routeScreen<N extends RouteName>(name: N, ...args: RouteArgs<N>): ReactElement {
  const Screen = _screen(name);
  const screen = <Screen {...((args[0] ?? {}) as object)} />;
  if (!(name in _whileLoading)) return screen;
  return <Suspense fallback={_whileLoading[name]}>{screen}</Suspense>;
}
