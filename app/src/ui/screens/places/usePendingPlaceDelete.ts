import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlaceDto } from '../../../models/places';

/** How long "Geri al" is offered before a deleted place is gone for the family. */
export const UNDO_DELETE_MS = 5000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Deletes a place only after the undo time: until then it is hidden from the list, and "Geri
 * al" brings it back without a request. Leaving the screen carries out what is waiting.
 */
export function usePendingPlaceDelete(remove: (place: PlaceDto) => Promise<void>) {
  const [hiddenIds, setHiddenIds] = useState<ReadonlySet<string>>(() => new Set());
  const waiting = useRef(new Map<string, { place: PlaceDto; timer: Timer }>());
  const removeRef = useRef(remove);
  useEffect(() => {
    removeRef.current = remove;
  }, [remove]);

  const setHidden = useCallback((placeId: string, hidden: boolean) => {
    setHiddenIds((previous) => {
      const next = new Set(previous);
      if (hidden) next.add(placeId);
      else next.delete(placeId);
      return next;
    });
  }, []);

  const carryOut = useCallback(
    (placeId: string) => {
      const entry = waiting.current.get(placeId);
      if (entry === undefined) return;
      clearTimeout(entry.timer);
      waiting.current.delete(placeId);
      // Shown again once the server answered: gone on success, back in the list on failure.
      void removeRef.current(entry.place).finally(() => {
        setHidden(placeId, false);
      });
    },
    [setHidden],
  );

  const schedule = useCallback(
    (place: PlaceDto) => {
      if (waiting.current.has(place.id)) return;
      const timer = setTimeout(() => {
        carryOut(place.id);
      }, UNDO_DELETE_MS);
      waiting.current.set(place.id, { place, timer });
      setHidden(place.id, true);
    },
    [carryOut, setHidden],
  );

  const undo = useCallback(
    (placeId: string) => {
      const entry = waiting.current.get(placeId);
      if (entry === undefined) return;
      clearTimeout(entry.timer);
      waiting.current.delete(placeId);
      setHidden(placeId, false);
    },
    [setHidden],
  );

  useEffect(() => {
    const entries = waiting.current;
    return () => {
      for (const { place, timer } of entries.values()) {
        clearTimeout(timer);
        void removeRef.current(place);
      }
      entries.clear();
    };
  }, []);

  return { hiddenIds, schedule, undo };
}
