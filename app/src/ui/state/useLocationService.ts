import type { LocationSharingService } from '../../location/LocationSharingService';
import { useServices } from './services-context';
import { useObservable } from './useObservable';

/** A selection of LocationSharingService that redraws the caller when it changes. */
export function useLocationService<S>(select: (service: LocationSharingService) => S): S {
  return useObservable(useServices().locationService, select);
}
