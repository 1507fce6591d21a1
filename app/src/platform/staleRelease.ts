/**
 * After a release, an open tab still runs the previous one, whose lazy
 * screens are gone from the server (their hashed names answer 404). When
 * one fails to load, the page reloads once and so starts the new release.
 * A second failure soon after is a real one (no network, a broken release):
 * it reaches the screen as it is, so the page never reloads in a loop.
 */

const _KEY = 'kavora.reloadedForRelease';
/** Failures this close to the last reload are not a new release. */
export const RELOAD_GUARD_MS = 60_000;

export interface StaleReleaseDeps {
  reload(): void;
  now(): number;
}

/** Vite's loader reports a lazy module it could not load as `vite:preloadError` on the window. */
export function reloadOnStaleRelease(
  deps: StaleReleaseDeps = { reload: () => window.location.reload(), now: Date.now },
): () => void {
  const onFailure = () => {
    const last = Number(sessionStorage.getItem(_KEY) ?? 0);
    if (deps.now() - last < RELOAD_GUARD_MS) return;
    sessionStorage.setItem(_KEY, String(deps.now()));
    deps.reload();
  };
  window.addEventListener('vite:preloadError', onFailure);
  return () => window.removeEventListener('vite:preloadError', onFailure);
}
