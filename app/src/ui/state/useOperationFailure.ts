import { useCallback, useState } from 'react';
import type { Outcome } from '../../state/outcome';
import { useIsMounted } from './useIsMounted';

/** Runs an operation whose failure a screen's banner shows. */
export type ReportOperation = <T>(operation: () => Promise<Outcome<T>>) => Promise<Outcome<T>>;

/**
 * The failure a screen's banner shows: `report` runs an operation, clearing the last failure
 * first, and keeps the new one's text while the screen is still there.
 */
export function useOperationFailure() {
  const isMounted = useIsMounted();
  const [failure, setFailure] = useState<string | null>(null);

  const report: ReportOperation = useCallback(
    async <T>(operation: () => Promise<Outcome<T>>): Promise<Outcome<T>> => {
      setFailure(null);
      const outcome = await operation();
      if (isMounted()) setFailure(outcome.ok ? null : outcome.message);
      return outcome;
    },
    [isMounted],
  );
  const dismiss = useCallback(() => {
    setFailure(null);
  }, []);

  return { failure, report, dismiss };
}
