import { useCallback, useRef, useState } from 'react';

export type RouteEnding = 'arrive' | 'cancel';

/**
 * Ends the own route once: while "Vardım" or "İptal" runs, the screen shows which, and a second
 * tap on either is ignored (it can arrive before the disabled buttons are drawn).
 */
export function useRouteEnding(isMounted: () => boolean) {
  const [ending, setEnding] = useState<RouteEnding | null>(null);
  const running = useRef(false);

  const end = useCallback(
    async (kind: RouteEnding, operation: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setEnding(kind);
      try {
        await operation();
      } finally {
        running.current = false;
        if (isMounted()) setEnding(null);
      }
    },
    [isMounted],
  );

  return { ending, end };
}
