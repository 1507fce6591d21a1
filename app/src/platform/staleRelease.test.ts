import { RELOAD_GUARD_MS, reloadOnStaleRelease } from './staleRelease';

/** A lazy screen that failed to load, as Vite's loader reports it. */
function failLazyLoad(): Event {
  const event = new Event('vite:preloadError', { cancelable: true });
  window.dispatchEvent(event);
  return event;
}

afterEach(() => sessionStorage.clear());

describe('a lazy screen missing after a release', () => {
  it('reloads once, lets a failure right after the reload through, and reloads again for a later release', () => {
    let clock = 1_000_000;
    const reload = vi.fn();
    const stop = reloadOnStaleRelease({ reload, now: () => clock });
    try {
      failLazyLoad();
      expect(reload).toHaveBeenCalledTimes(1);

      // The reloaded page fails too: no second reload, and the error still reaches the screen.
      clock += RELOAD_GUARD_MS - 1;
      expect(failLazyLoad().defaultPrevented).toBe(false);
      expect(reload).toHaveBeenCalledTimes(1);

      clock += 1;
      failLazyLoad();
      expect(reload).toHaveBeenCalledTimes(2);
    } finally {
      stop();
    }
  });

  it('the guard survives the reload itself (the same tab, a new page)', () => {
    const reload = vi.fn();
    const clock = () => 5_000_000;
    const before = reloadOnStaleRelease({ reload, now: clock });
    failLazyLoad();
    before();
    // The page after the reload registers anew; the tab's session still remembers.
    const after = reloadOnStaleRelease({ reload, now: clock });
    failLazyLoad();
    after();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
