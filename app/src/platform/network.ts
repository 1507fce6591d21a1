/**
 * Whether the app can reach its backend, for the one offline state of the
 * whole app: `isOffline()` now, `onOfflineChange(handler)` on each change.
 * The build picks its implementation (`#cloud`): the local cloud's socket,
 * or the browser's own network state for Firebase, whose SDK waits and
 * retries by itself.
 */
export * from '#cloud/network';
