import { useEffect } from 'react';
import { shieldTaps } from './tap-shield';

/**
 * Holds taps back while a dialog or sheet leaves, whether its owner closes it (`open` false)
 * or unmounts it at once: both end the effect of an open one.
 */
export function useExitTapShield(open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    return () => {
      shieldTaps();
    };
  }, [open]);
}
