import { useCallback, useState } from 'react';

/** The toolkit's usual time on screen for a snack message. */
export const DEFAULT_SNACK_MS = 4000;

export interface Snack {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
}

/** One snack message at a time; a new one replaces the one shown. */
export function useSnackMessage() {
  const [snack, setSnack] = useState<Snack | null>(null);
  const showSnack = useCallback((text: string, durationMs = DEFAULT_SNACK_MS) => {
    setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, text, durationMs }));
  }, []);
  const closeSnack = useCallback(() => {
    setSnack(null);
  }, []);
  return { snack, showSnack, closeSnack };
}
