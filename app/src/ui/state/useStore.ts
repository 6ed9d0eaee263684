import type { AppState } from '../../state/AppState';
import type { AreaStore } from '../../state/area-store';
import { useServices } from './services-context';
import { useObservable } from './useObservable';

/** The names of the area stores under the root. */
export type StoreName = {
  [K in keyof AppState]: AppState[K] extends AreaStore ? K : never;
}[keyof AppState];

/** A selection of one area store that redraws the caller only when it changes. */
export function useStore<N extends StoreName, S>(name: N, select: (store: AppState[N]) => S): S {
  return useObservable<AppState[N], S>(useServices().appState[name], select);
}
