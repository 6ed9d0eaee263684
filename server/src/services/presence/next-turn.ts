/**
 * Resolves after the event loop has taken its waiting I/O: long work awaiting this between its
 * steps lets other requests be answered meanwhile (a resolved promise alone would not).
 */
export const nextTurn = (): Promise<void> =>
  new Promise<void>((resolve) => {
    setImmediate(resolve);
  });
