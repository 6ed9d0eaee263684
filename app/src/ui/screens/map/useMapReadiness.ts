import { useCallback, useRef, useState, type RefObject } from 'react';
import type { MapCamera } from '../../map/map-records';

export interface MapReadiness {
  readonly mapReady: boolean;
  /** Set one frame after the map is ready: overlays may be drawn. */
  readonly overlaysEnabled: boolean;
  readonly camera: RefObject<MapCamera | null>;
  readonly onMapReady: (camera: MapCamera) => void;
}

/** The map view's ready report, and the camera it hands over. */
export function useMapReadiness(isMounted: () => boolean): MapReadiness {
  const [mapReady, setMapReady] = useState(false);
  const [overlaysEnabled, setOverlaysEnabled] = useState(false);
  const camera = useRef<MapCamera | null>(null);

  const onMapReady = useCallback(
    (readyCamera: MapCamera) => {
      // The map may report before this screen's own effects ran; state set after the screen
      // ended is dropped by React, so no mounted check is needed here.
      camera.current = readyCamera;
      setMapReady(true);
      requestAnimationFrame(() => {
        if (isMounted()) setOverlaysEnabled(true);
      });
    },
    [isMounted],
  );

  return { mapReady, overlaysEnabled, camera, onMapReady };
}
