// A press handler that ignores presses while it runs: one press, one command, one dialog, also
// before the busy layer has opened (the reachability check comes first).
import { useCallback, useRef } from 'react';

export function useOnePress<A extends unknown[]>(
  handler: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      try {
        await handler(...args);
      } finally {
        running.current = false;
      }
    },
    [handler],
  );
}
