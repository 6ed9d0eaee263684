import L from 'leaflet';
import type { GeoPoint, MapCamera } from './map-records';

/**
 * The screen's camera operations over a Leaflet map. Each first measures the map's box again:
 * a panel may have appeared around it in the same frame, before any resize was reported.
 */
export function leafletCamera(map: L.Map): MapCamera {
  const measured = (): L.Map => map.invalidateSize({ pan: false });
  return {
    viewSize() {
      const size = measured().getSize();
      return { width: size.x, height: size.y };
    },
    moveTo(center, zoom) {
      measured().setView([center.lat, center.lon], zoom);
    },
    fitPoints(points: readonly GeoPoint[], margins, maxZoom) {
      const bounds = L.latLngBounds(points.map((point) => L.latLng(point.lat, point.lon)));
      measured().fitBounds(bounds, {
        paddingTopLeft: [margins.left, margins.top],
        paddingBottomRight: [margins.right, margins.bottom],
        maxZoom,
      });
    },
  };
}
