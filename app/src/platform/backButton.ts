/**
 * The hardware back button: Android's (through Capacitor's `App` plugin) or,
 * on the web, the browser's back. The navigator is the only listener.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const _GUARD = 'kavora-back-guard';

function _isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { k?: string }).k === _GUARD;
}

let _leaving = false;

/**
 * Calls `onBack` for every press of the back button. On the web the app keeps
 * one extra history entry above its own, so the browser's back lands on the
 * app's entry (a `popstate`) instead of leaving the page; the entry is put
 * back after each press.
 */
export function onBackButton(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  if (typeof window === 'undefined') return () => {};
  _leaving = false;
  if (!_isGuard(window.history.state)) window.history.pushState({ k: _GUARD }, '');
  const listener = (event: PopStateEvent) => {
    if (_leaving || _isGuard(event.state)) return;
    window.history.pushState({ k: _GUARD }, '');
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/** How long a step back out of the page may take before the app takes it as refused. */
const _LEAVE_WAIT_MS = 1000;

/**
 * Leaves the app: closes it on Android. A web page cannot close its own tab:
 * it goes back past the app's entries to the page the student came from, and
 * when there is none (the app opened in a tab of its own) it stays as it is.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  if (typeof window === 'undefined') return;
  // Without a page that led here, a step back would only show the tab's blank start.
  const cameFrom = document.referrer !== '' && window.history.length > 2;
  if (!cameFrom) return;
  _leaving = true;
  // Past the guard entry and the app's own entry.
  window.history.go(-2);
  // A browser that ignores the step (nothing that far back) leaves the app here, still answering its back button.
  setTimeout(() => {
    _leaving = false;
  }, _LEAVE_WAIT_MS);
}
