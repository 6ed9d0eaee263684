import type { AppState } from '../../state/AppState';
import { useServices } from './services-context';
import { useObservable } from './useObservable';

/** A selection of AppState that redraws the caller when it changes. */
export function useAppState<S>(select: (appState: AppState) => S): S {
  return useObservable(useServices().appState, select);
}
