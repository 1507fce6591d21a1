/**
 * The screens behind the route names. The root sets the table once
 * (`screens.tsx` beside `Tovin.tsx`); a screen's code is fetched the first
 * time its route opens, and until it arrives the route shows what every lazy
 * screen shows (the navigator's waiting box, or the entry's own). Code that
 * cannot be fetched (offline at a first opening) is logged, and the route
 * gives way to the page it was opened from; the next opening asks again.
 */
import { createContext, lazy, Suspense, useContext, useEffect } from 'react';
import type { ComponentType, LazyExoticComponent, ReactElement, ReactNode } from 'react';

import { log } from '../platform/logger';
import type { RouteArgs, RouteName, Routes } from './routes';

type _Props<N extends RouteName> = Routes[N] extends undefined ? object : Routes[N];

/** Fetches the module of a screen and hands back the screen. */
export type ScreenLoader<N extends RouteName> = () => Promise<ComponentType<_Props<N>>>;

/** A loader, or a loader with what the route shows while it loads in place of the navigator's box. */
export type ScreenEntry<N extends RouteName> =
  ScreenLoader<N> | { load: ScreenLoader<N>; whileLoading: ReactNode };

export type ScreenTable = { [N in RouteName]: ScreenEntry<N> };

let _table: ScreenTable | null = null;
const _screens = new Map<RouteName, LazyExoticComponent<ComponentType<object>>>();

export function setScreenTable(table: ScreenTable): void {
  _table = table;
  _screens.clear();
}

/** Set by the navigator's route: what a screen that could not be fetched does (leaves). */
export const ScreenFailedContext = createContext<() => void>(() => {});

function NotLoaded() {
  const leave = useContext(ScreenFailedContext);
  useEffect(() => leave(), [leave]);
  return null;
}

function _entry(name: RouteName): ScreenEntry<RouteName> {
  if (!_table) throw new Error('setScreenTable() has not been called');
  return _table[name] as ScreenEntry<RouteName>;
}

function _screen(name: RouteName): LazyExoticComponent<ComponentType<object>> {
  let screen = _screens.get(name);
  if (!screen) {
    const entry = _entry(name);
    const load = typeof entry === 'function' ? entry : entry.load;
    screen = lazy<ComponentType<object>>(() =>
      load().then(
        (Screen) => ({ default: Screen as ComponentType<object> }),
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
  const params = (args[0] ?? {}) as object;
  const entry = _entry(name);
  if (typeof entry === 'function') return <Screen {...params} />;
  return (
    <Suspense fallback={entry.whileLoading}>
      <Screen {...params} />
    </Suspense>
  );
}
