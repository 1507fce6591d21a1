/**
 * The app's navigation: a stack of screens, the back button, and overlays
 * opened from code.
 */
export {
  NavigatorHost,
  PAGE_TRANSITION_MS,
  navigatorKey,
  useBackHandler,
  useNavigator,
  useRouteInStack,
} from './NavigatorHost';
export type { Navigator } from './NavigatorHost';
export {
  closeAllOverlays,
  closeTopOverlay,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
} from './overlays';
export type { BottomSheetOptions, DialogOptions } from './overlays';
export type { PlainRouteName, RouteArgs, RouteName, Routes } from './routes';
export { preloadScreenTable, routeScreen, setScreenTable } from './screens';
export type { ScreenLoader, ScreenTable, ScreenTableOptions } from './screens';
export { preloadShell, restart, setStartScreens, showShell } from './startScreens';
export type { StartScreens } from './startScreens';
export { dilate, getTimeDilation, setTimeDilation } from './timeDilation';
