/**
 * The hardware back button: Android's or, on the web, the browser's back.
 * The navigator is the only listener.
 */
import { device } from '#device';

/** Calls `onBack` for every press of the back button; gives the way to stop listening. */
export function onBackButton(onBack: () => void): () => void {
  return device.onBackButton(onBack);
}

/**
 * Leaves the app: closes it on Android. A web page cannot close its own tab:
 * it goes back past the app's entries to the page the student came from, and
 * when there is none (the app opened in a tab of its own) it stays as it is.
 */
export function exitApp(): void {
  device.exitApp();
}
