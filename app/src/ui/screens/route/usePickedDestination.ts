import { useCallback, useRef, useState } from 'react';
import type { GeocodedPlaceDto } from '../../../models/geocoding';
import { useServices } from '../../state/services-context';
import {
  addressDestinationName,
  MAP_POINT_NAME,
  type GeoPosition,
  type PickedDestination,
} from './route-start-plan';
import { nearStreetName } from './route-texts';

/**
 * The point chosen as the destination and its name: an address found by its own label, a point
 * on the map by the street the server's geocoder finds there, else as a point on the map.
 */
export function usePickedDestination(isMounted: () => boolean) {
  const { appState } = useServices();
  const [picked, setPicked] = useState<PickedDestination | null>(null);
  // Only the latest pick is named: an answer for an earlier point is dropped.
  const latest = useRef<GeoPosition | null>(null);

  const chooseAddress = useCallback((found: GeocodedPlaceDto) => {
    const position = { latitude: found.latitude, longitude: found.longitude };
    latest.current = position;
    setPicked({ position, name: addressDestinationName(found.label) });
  }, []);

  const pickOnMap = useCallback(
    async (position: GeoPosition) => {
      latest.current = position;
      setPicked({ position, name: MAP_POINT_NAME });
      const street = await appState.places.nameOfPoint(position.latitude, position.longitude);
      if (!isMounted() || latest.current !== position || !street.ok || street.value === null) {
        return;
      }
      setPicked({ position, name: nearStreetName(street.value) });
    },
    [appState, isMounted],
  );

  const clear = useCallback(() => {
    latest.current = null;
    setPicked(null);
  }, []);

  return { picked, chooseAddress, pickOnMap, clear };
}
