import { useEffect, useRef } from 'react';
import { shieldTaps } from './tap-shield';

/**
 * Holds taps back while a dialog or sheet leaves, whether its owner closes it (`open` false)
 * or unmounts it at once: both end the effect of an open one. The shield waits for a
 * microtask, so a development build's second run of the effect (which ends it at once and runs
 * it again, the dialog still open) raises none.
 */
export function useExitTapShield(open: boolean): void {
  const shown = useRef(false);
  useEffect(() => {
    if (!open) return undefined;
    shown.current = true;
    return () => {
      shown.current = false;
      queueMicrotask(() => {
        if (!shown.current) shieldTaps();
      });
    };
  }, [open]);
}
