import { useCallback, useState } from 'react';

/** The toolkit's usual time on screen for a snack message. */
export const DEFAULT_SNACK_MS = 4000;

/** A button inside the snack, such as "Geri al". */
export interface SnackAction {
  readonly label: string;
  readonly onAction: () => void;
}

export interface Snack {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action: SnackAction | null;
}

/** One snack message at a time; a new one replaces the one shown. */
export function useSnackMessage() {
  const [snack, setSnack] = useState<Snack | null>(null);
  const showSnack = useCallback(
    (text: string, durationMs = DEFAULT_SNACK_MS, action: SnackAction | null = null) => {
      setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, text, durationMs, action }));
    },
    [],
  );
  // A snack timing out just as the next one appears must not take the new one with it.
  const closeSnack = useCallback((key?: number) => {
    setSnack((previous) => (key === undefined || previous?.key === key ? null : previous));
  }, []);
  return { snack, showSnack, closeSnack };
}
