/**
 * The shell, loaded apart from the first screen: its chunk (the five tab
 * pages) is fetched while the splash waits or the student signs in.
 */
import { lazy } from 'react';

export const loadShell = () => import('./CustomBottomNavigationBar');

export const LazyCustomBottomNavigationBar = lazy(() =>
  loadShell().then((m) => ({ default: m.CustomBottomNavigationBar })),
);
