import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { leafletCamera } from './map-camera';
import type { MapCamera } from './map-records';

/**
 * Reports the map's camera once the map is ready, keeps Leaflet's idea of the map's size true,
 * and mirrors the camera's zoom and centre on the map element so the browser journeys can read
 * where it looks.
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
    // Leaflet measures its box once; panels appearing around the map change it, and a fit
    // measured against the old box would leave members outside the new one.
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            map.invalidateSize();
          });
    resizes?.observe(element);
    return () => {
      map.off('moveend zoomend', mirrorCamera);
      resizes?.disconnect();
    };
  }, [map]);

  return null;
}
