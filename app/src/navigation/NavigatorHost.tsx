/**
 * The stack navigator. Every route is a layer over the one below; lower
 * layers stay mounted (hidden once covered) so they keep their state and
 * scroll position. Routes enter and leave with the material page transition,
 * slowed by the global time dilation. A replaced route stays drawn under its
 * successor until the successor has entered, so the entrance never fades in
 * over the empty frame.
 */
import Box from '@mui/material/Box';
import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactElement } from 'react';

import { exitApp, onBackButton } from '../platform/backButton';
import { FAST_OUT_SLOW_IN } from '../theme';
import { closeAllOverlays, closeTopOverlay, OverlayHost } from './overlays';
import type { RouteArgs, RouteName } from './routes';
import { routeScreen, ScreenFailedContext } from './screens';
import { dilate } from './timeDilation';

export interface Navigator {
  /** Pushes a fresh instance of `screen`; resolves with the value it is popped with. */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Pushes the screen of route `name` (see `routes.ts`); resolves as `push` does. */
  open<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<unknown>;
  /** Pops the top route (never the last one), completing its `push` with `result`. */
  pop(result?: unknown): void;
  /** Puts `screen` in place of the top route. */
  replace(screen: ReactElement): void;
  /** Puts `screen` in place of the whole stack (a restart). */
  replaceAll(screen: ReactElement): void;
  canPop(): boolean;
  /** What the back button does: asks the top screen, then pops (or leaves the app). */
  maybePop(): Promise<void>;
}

/** The navigator, for code outside components (restarts, the history strip). */
export const navigatorKey: { current: Navigator | null } = { current: null };

type _BackHandler = { current: () => boolean | Promise<boolean> };

interface _Route {
  key: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
  backHandlers: _BackHandler[];
  /** Plays the entrance when first drawn. */
  animate: boolean;
  /** Set once the route has left the stack (popped or replaced). */
  removed: boolean;
}

interface _Leaving {
  key: number;
  /** The popped route, drawn above the stack by the same layer (so its screen keeps its state) while its exit plays. */
  route: _Route;
  animate: boolean;
}

interface _Covered {
  /** The route whose entrance covers it; it goes when that route has entered. */
  under: number;
  route: _Route;
}

const _NavigatorContext = createContext<Navigator | null>(null);
const _RouteContext = createContext<_Route | null>(null);

/** The navigator this component lives in. */
export function useNavigator(): Navigator {
  const navigator = useContext(_NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorHost');
  return navigator;
}

/**
 * Whether the route this component lives in is still in the stack. A replaced
 * route stays drawn under its successor's entrance; what it started before
 * (a timer) must not navigate from there.
 */
export function useRouteInStack(): () => boolean {
  const route = useContext(_RouteContext);
  return useCallback(() => !route?.removed, [route]);
}

/**
 * Lets the screen answer the back button first: `onBack` returns true when it
 * handled the press itself (the route is not popped). While several handlers of
 * a route are registered, the latest one decides.
 */
export function useBackHandler(onBack: () => boolean | Promise<boolean>): void {
  const route = useContext(_RouteContext);
  const ref = useRef(onBack);
  useLayoutEffect(() => {
    ref.current = onBack;
  });
  useEffect(() => {
    if (!route) return;
    const handler: _BackHandler = ref;
    route.backHandlers.push(handler);
    return () => {
      const index = route.backHandlers.indexOf(handler);
      if (index >= 0) route.backHandlers.splice(index, 1);
    };
  }, [route]);
}

/** Nominal length of a page transition. */
export const PAGE_TRANSITION_MS = 300;
const _ENTER: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.9)' },
  { opacity: 1, transform: 'scale(1)' },
];

function RouteLayer({
  route,
  visible,
  leaving,
  covered = false,
  z,
  onEntered,
  onLeft,
}: {
  route: _Route;
  visible: boolean;
  /** Set once the route is popped: it plays its exit, then goes. */
  leaving?: _Leaving;
  /** Replaced, and drawn under its successor until that has entered. */
  covered?: boolean;
  /** Paint order: a covered route sits just under the top, whatever its place in the page. */
  z: number;
  onEntered: (key: number) => void;
  onLeft: (key: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!route.animate || !node || typeof node.animate !== 'function') {
      onEntered(route.key);
      return;
    }
    const animation = node.animate(_ENTER, {
      duration: dilate(PAGE_TRANSITION_MS),
      easing: FAST_OUT_SLOW_IN,
    });
    animation.onfinish = () => onEntered(route.key);
    return () => animation.cancel();
    // The entrance plays once, when the route is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (!leaving) return;
    const node = ref.current;
    if (!leaving.animate || !node || typeof node.animate !== 'function') {
      onLeft(leaving.key);
      return;
    }
    const animation = node.animate([..._ENTER].reverse(), {
      duration: dilate(PAGE_TRANSITION_MS),
      easing: FAST_OUT_SLOW_IN,
      fill: 'forwards',
    });
    animation.onfinish = () => onLeft(leaving.key);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
  const shown = visible || covered || leaving !== undefined;
  const active = visible && !leaving && !covered;
  const navigator = useContext(_NavigatorContext);
  // A screen whose code could not be fetched leaves the page it was opened from as it was.
  const leave = useCallback(() => {
    if (!route.removed) navigator?.pop();
  }, [navigator, route]);
  return (
    <_RouteContext.Provider value={route}>
      <Box
        ref={ref}
        data-route={route.key}
        aria-hidden={active ? undefined : true}
        inert={!active}
        sx={{
          position: 'absolute',
          inset: 0,
          // Each route paints as one layer, so nothing raised inside a lower
          // route (the shell's tab bar, a sticky app bar) shows through a newer one.
          isolation: 'isolate',
          zIndex: z,
          overflowX: 'hidden',
          overflowY: 'auto',
          visibility: shown ? 'visible' : 'hidden',
          pointerEvents: leaving ? 'none' : undefined,
        }}
      >
        {/* A lazily loaded screen shows the black of the splash while its code arrives. */}
        <Suspense fallback={<Box sx={{ height: '100%', bgcolor: '#000' }} />}>
          <ScreenFailedContext.Provider value={leave}>{route.element}</ScreenFailedContext.Provider>
        </Suspense>
      </Box>
    </_RouteContext.Provider>
  );
}

let _nextRouteKey = 1;

function _route(
  element: ReactElement,
  animate: boolean,
  resolve: (v: unknown) => void = () => {},
): _Route {
  return { key: _nextRouteKey++, element, resolve, backHandlers: [], animate, removed: false };
}

/**
 * The app's navigator with its overlays, starting with `home` as its only
 * route. Dialogs, sheets and snack bars are drawn inside its box, so they stay
 * in the phone-width column.
 */
export function NavigatorHost({ home }: { home: ReactElement }) {
  const [routes, setRoutes] = useState<_Route[]>(() => [_route(home, false)]);
  const [leaving, setLeaving] = useState<_Leaving[]>([]);
  const [covered, setCovered] = useState<_Covered[]>([]);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // The latest stack, for the navigator's synchronous answers between renders.
  const stack = useRef(routes);

  const commit = useCallback((next: _Route[], gone: _Leaving[]) => {
    for (const route of stack.current) if (!next.includes(route)) route.removed = true;
    stack.current = next;
    setRoutes(next);
    if (gone.length) setLeaving((current) => [...current, ...gone]);
  }, []);

  /** Keeps `route` (and whatever it still covered) drawn under `successor` until that has entered. */
  const cover = useCallback((route: _Route | undefined, successor: _Route) => {
    setCovered((current) => [
      ...current.map((c) => ({ ...c, under: successor.key })),
      ...(route ? [{ under: successor.key, route }] : []),
    ]);
  }, []);

  const navigator = useMemo<Navigator>(() => {
    const nav: Navigator = {
      push<T>(screen: ReactElement) {
        return new Promise<T | undefined>((resolve) => {
          const route = _route(screen, true, resolve as (v: unknown) => void);
          commit([...stack.current, route], []);
        });
      },
      open(name, ...args) {
        return nav.push(routeScreen(name, ...args));
      },
      pop(result?: unknown) {
        const current = stack.current;
        if (current.length <= 1) return;
        const top = current[current.length - 1];
        commit(current.slice(0, -1), [{ key: top.key, route: top, animate: true }]);
        top.resolve(result);
      },
      replace(screen: ReactElement) {
        const current = stack.current;
        const top = current[current.length - 1];
        const next = _route(screen, true);
        commit([...current.slice(0, -1), next], []);
        cover(top, next);
        top?.resolve(undefined);
      },
      replaceAll(screen: ReactElement) {
        const current = stack.current;
        closeAllOverlays();
        const next = _route(screen, true);
        commit([next], []);
        // Only the top one shows; the routes below it go at once.
        cover(current[current.length - 1], next);
        for (const route of current) route.resolve(undefined);
      },
      canPop() {
        return stack.current.length > 1;
      },
      async maybePop() {
        if (closeTopOverlay()) return;
        const top = stack.current[stack.current.length - 1];
        const handlers = [...top.backHandlers].reverse();
        for (const handler of handlers) {
          if (await handler.current()) return;
        }
        // The screen may have navigated while it was asked.
        if (stack.current[stack.current.length - 1] !== top) return;
        if (nav.canPop()) nav.pop();
        else exitApp();
      },
    };
    return nav;
  }, [commit, cover]);

  // Set while rendering, so the screens' own mount effects (which run before this host's) can use it.
  navigatorKey.current = navigator;
  useEffect(() => {
    navigatorKey.current = navigator;
    const unsubscribe = onBackButton(() => void navigator.maybePop());
    return () => {
      unsubscribe();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  const onEntered = useCallback((key: number) => {
    setEntered((current) => (current.has(key) ? current : new Set(current).add(key)));
    setCovered((current) => {
      const left = current.filter((c) => c.under !== key);
      return left.length === current.length ? current : left;
    });
  }, []);
  const onLeft = useCallback((key: number) => {
    setLeaving((current) => current.filter((l) => l.key !== key));
    // A route popped before it had entered leaves nothing drawn under it.
    setCovered((current) => {
      const left = current.filter((c) => c.under !== key);
      return left.length === current.length ? current : left;
    });
  }, []);

  const topIndex = routes.length - 1;
  const topSettled = entered.has(routes[topIndex].key);
  return (
    <_NavigatorContext.Provider value={navigator}>
      <Box ref={setContainer} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {/* One keyed list: a popped or replaced route's layer stays the same element, so its screen is not mounted afresh to play the exit or stay under its successor. */}
        {[
          ...routes.map((route, index) => (
            <RouteLayer
              key={route.key}
              route={route}
              visible={index === topIndex || (index === topIndex - 1 && !topSettled)}
              z={2 * index + 2}
              onEntered={onEntered}
              onLeft={onLeft}
            />
          )),
          ...covered.map((c) => (
            <RouteLayer
              key={c.route.key}
              route={c.route}
              visible={false}
              covered
              z={2 * topIndex + 1}
              onEntered={onEntered}
              onLeft={onLeft}
            />
          )),
          ...leaving.map((l) => (
            <RouteLayer
              key={l.key}
              route={l.route}
              visible={false}
              leaving={l}
              z={2 * routes.length + 2}
              onEntered={onEntered}
              onLeft={onLeft}
            />
          )),
        ]}
        <OverlayHost container={container} />
      </Box>
    </_NavigatorContext.Provider>
  );
}
