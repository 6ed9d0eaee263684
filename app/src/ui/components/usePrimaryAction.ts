import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from '../state/useIsMounted';

/**
 * A dialog's main action, run once at a time: a tap while it runs is ignored (the latch is a
 * ref, so even a tap before the next render is), and `running` lets the dialog show it.
 */
export interface PrimaryAction {
  readonly running: boolean;
  readonly run: () => void;
}

export function usePrimaryAction(action: () => unknown): PrimaryAction {
  const latch = useRef(false);
  const [running, setRunning] = useState(false);
  const isMounted = useIsMounted();
  const run = useCallback(() => {
    if (latch.current) return;
    const result = action();
    if (!(result instanceof Promise)) return;
    latch.current = true;
    setRunning(true);
    const release = () => {
      latch.current = false;
      if (isMounted()) setRunning(false);
    };
    result.then(release, release);
  }, [action, isMounted]);
  return { running, run };
}
