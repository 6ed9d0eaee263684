import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { leafletCamera } from './map-camera';
import type { MapCamera } from './map-records';

/**
 * Reports the map's camera once the map is ready, and mirrors the camera's zoom and centre on
 * the map element so the browser journeys can read where it looks.
 */
export function MapReadyBridge({ onReady }: { readonly onReady: (camera: MapCamera) => void }) {
  const map = useMap();
  const latestOnReady = useRef(onReady);
  latestOnReady.current = onReady;

  useEffect(() => {
    const element = map.getContainer();
    const mirrorCamera = () => {
      const center = map.getCenter();
      element.dataset.zoom = map.getZoom().toFixed(2);
      element.dataset.center = `${center.lat.toFixed(5)},${center.lng.toFixed(5)}`;
    };
    map.on('moveend zoomend', mirrorCamera);
    map.whenReady(() => {
      mirrorCamera();
      latestOnReady.current(leafletCamera(map));
    });
    return () => {
      map.off('moveend zoomend', mirrorCamera);
    };
  }, [map]);

  return null;
}
