import type { AppState } from '../../state/AppState';
import { useServices } from './services-context';
import { useObservable } from './useObservable';
import type { StoreName } from './useStore';

/** The root's own fields: the session, the live view and the notifications. */
export type RootView = Omit<AppState, StoreName>;

/**
 * A selection of the root that redraws the caller when it changes; an area's fields are read
 * through `useStore`, which listens to that area alone.
 */
export function useAppState<S>(select: (appState: RootView) => S): S {
  return useObservable<AppState, S>(useServices().appState, select);
}
