import { useCallback, useEffect, useRef, useState } from 'react';

/** How long "Geri al" is offered before a deleted record is gone for the family. */
export const UNDO_DELETE_MS = 5000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Deletes a record (a place, a check-in) only after the undo time: until then it is hidden from
 * its list, and "Geri al" brings it back without a request. Leaving the screen carries out what
 * is waiting.
 */
export function usePendingDelete<T extends { readonly id: string }>(
  remove: (record: T) => Promise<void>,
) {
  const [hiddenIds, setHiddenIds] = useState<ReadonlySet<string>>(() => new Set());
  const waiting = useRef(new Map<string, { record: T; timer: Timer }>());
  const removeRef = useRef(remove);
  useEffect(() => {
    removeRef.current = remove;
  }, [remove]);

  const setHidden = useCallback((recordId: string, hidden: boolean) => {
    setHiddenIds((previous) => {
      const next = new Set(previous);
      if (hidden) next.add(recordId);
      else next.delete(recordId);
      return next;
    });
  }, []);

  const carryOut = useCallback(
    (recordId: string) => {
      const entry = waiting.current.get(recordId);
      if (entry === undefined) return;
      clearTimeout(entry.timer);
      waiting.current.delete(recordId);
      // Shown again once the server answered: gone on success, back in the list on failure.
      void removeRef.current(entry.record).finally(() => {
        setHidden(recordId, false);
      });
    },
    [setHidden],
  );

  const schedule = useCallback(
    (record: T) => {
      if (waiting.current.has(record.id)) return;
      const timer = setTimeout(() => {
        carryOut(record.id);
      }, UNDO_DELETE_MS);
      waiting.current.set(record.id, { record, timer });
      setHidden(record.id, true);
    },
    [carryOut, setHidden],
  );

  const undo = useCallback(
    (recordId: string) => {
      const entry = waiting.current.get(recordId);
      if (entry === undefined) return;
      clearTimeout(entry.timer);
      waiting.current.delete(recordId);
      setHidden(recordId, false);
    },
    [setHidden],
  );

  useEffect(() => {
    const entries = waiting.current;
    return () => {
      for (const { record, timer } of entries.values()) {
        clearTimeout(timer);
        void removeRef.current(record);
      }
      entries.clear();
    };
  }, []);

  return { hiddenIds, schedule, undo };
}
