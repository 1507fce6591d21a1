/**
 * A button's call held while it runs: a second tap before the first call
 * has finished does nothing, so a double tap never writes twice or opens a
 * second dialog. `running` is there for the button to show it.
 */
import { useCallback, useRef, useState } from 'react';

export function useHeldCall<A extends unknown[]>(
  call: (...args: A) => Promise<unknown>,
): { run: (...args: A) => void; running: boolean } {
  const held = useRef(false);
  const [running, setRunning] = useState(false);
  const latest = useRef(call);
  latest.current = call;
  const run = useCallback((...args: A) => {
    if (held.current) return;
    held.current = true;
    setRunning(true);
    void (async () => {
      try {
        await latest.current(...args);
      } finally {
        held.current = false;
        setRunning(false);
      }
    })();
  }, []);
  return { run, running };
}
