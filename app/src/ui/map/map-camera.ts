import L from 'leaflet';
import type { GeoPoint, MapCamera } from './map-records';

/** The screen's camera operations over a Leaflet map. */
export function leafletCamera(map: L.Map): MapCamera {
  return {
    viewSize() {
      const size = map.getSize();
      return { width: size.x, height: size.y };
    },
    moveTo(center, zoom) {
      map.setView([center.lat, center.lon], zoom);
    },
    fitPoints(points: readonly GeoPoint[], margins, maxZoom) {
      const bounds = L.latLngBounds(points.map((point) => L.latLng(point.lat, point.lon)));
      map.fitBounds(bounds, {
        paddingTopLeft: [margins.left, margins.top],
        paddingBottomRight: [margins.right, margins.bottom],
        maxZoom,
      });
    },
  };
}
