/**
 * The two screens the app starts over at: the splash (a restart, after a
 * profile save or a change of chat group) and the shell (after the splash
 * or a sign-in). The root sets them once (`startScreens.tsx`), so the
 * screens that lead there never import the splash or the shell, which in
 * turn lead to them.
 */
import type { ReactElement } from 'react';

import type { Navigator } from './NavigatorHost';
import { navigatorKey } from './NavigatorHost';

export interface StartScreens {
  splash: () => ReactElement;
  shell: () => ReactElement;
  /** Starts fetching the shell's code, so it is there when the shell is shown. */
  preloadShell: () => void;
}

let _screens: StartScreens | null = null;

export function setStartScreens(screens: StartScreens): void {
  _screens = screens;
}

function _get(): StartScreens {
  if (!_screens) throw new Error('setStartScreens() has not been called');
  return _screens;
}

function _navigator(navigator: Navigator | undefined): Navigator {
  const found = navigator ?? navigatorKey.current;
  if (!found) throw new Error('No navigator is mounted');
  return found;
}

/** Replaces the whole stack with a new splash, which then leads to a new shell. */
export function restart(navigator?: Navigator): void {
  _navigator(navigator).replaceAll(_get().splash());
}

/** Shows the shell in place of the top route, or of the whole stack. */
export function showShell(how: 'replace' | 'replaceAll', navigator?: Navigator): void {
  const screen = _get().shell();
  const nav = _navigator(navigator);
  if (how === 'replace') nav.replace(screen);
  else nav.replaceAll(screen);
}

export function preloadShell(): void {
  _get().preloadShell();
}
