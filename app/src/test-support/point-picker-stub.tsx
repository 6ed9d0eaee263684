import type { GeoPoint } from '../ui/map/map-records';

/** Where the stand-in picker puts its point. */
export const STUB_PICK: GeoPoint = { lat: 41.04321, lon: 29.01234 };

/**
 * Stands in for the map picker in screen tests (Leaflet needs a real browser; the journeys tap
 * the real map): one button that picks `STUB_PICK`.
 */
export function PointPickerMap({ onPick }: { readonly onPick: (point: GeoPoint) => void }) {
  return (
    <button
      onClick={() => {
        onPick(STUB_PICK);
      }}
    >
      Haritada seç
    </button>
  );
}
