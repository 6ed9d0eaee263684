import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from '../../observable/Observable';
import { shallowEqual } from './shallow-equal';

/**
 * Reads `select(observable)` and redraws the caller only when a notify changes that selection.
 * The selection is recomputed on every read, so a field changed without a notify still shows on
 * the caller's next own redraw.
 */
export function useObservable<T extends Observable, S>(
  observable: T,
  select: (observable: T) => S,
  isEqual: (previous: S, next: S) => boolean = shallowEqual,
): S {
  const lastSelection = useRef<{ readonly value: S } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      observable.addListener(onChange);
      return () => {
        observable.removeListener(onChange);
      };
    },
    [observable],
  );

  const readSelection = (): S => {
    const next = select(observable);
    const previous = lastSelection.current;
    if (previous !== null && isEqual(previous.value, next)) return previous.value;
    lastSelection.current = { value: next };
    return next;
  };

  return useSyncExternalStore(subscribe, readSelection, readSelection);
}
