import 'leaflet/dist/leaflet.css';
import PlaceIcon from '@mui/icons-material/Place';
import L from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, useMap, useMapEvents } from 'react-leaflet';
import { argb } from '../theme/argb';
import type { GeoPoint } from './map-records';
import { PelinorTileLayer } from './PelinorTileLayer';
import { PortalMarker } from './PortalMarker';

const MAP_BACKGROUND = argb(0xffe8eee6);
const PIN_COLOR = argb(0xffb25c33);
const PIN_SIZE = 34;
/** Close enough to tell streets apart when the picker opens on a known point. */
const PICKER_ZOOM = 15;
/** A whole city in view when nothing better is known. */
const OVERVIEW_ZOOM = 11;

/** A pin set from outside (an address found) is brought into view; taps inside it stay put. */
function FollowPin({ picked }: { readonly picked: GeoPoint | null }) {
  const map = useMap();
  useEffect(() => {
    if (picked === null) return;
    const at = L.latLng(picked.lat, picked.lon);
    if (!map.getBounds().contains(at)) map.setView(at, Math.max(map.getZoom(), PICKER_ZOOM));
  }, [map, picked]);
  return null;
}

function TapToPick({ onPick }: { readonly onPick: (point: GeoPoint) => void }) {
  useMapEvents({
    click(event) {
      onPick({ lat: event.latlng.lat, lon: event.latlng.lng });
    },
  });
  return null;
}

/**
 * A small map to choose one position: a tap puts the pin there and tells `onPick`. It opens on
 * the pin when there is one, else on `fallbackCenter`; the camera is the user's afterwards.
 */
export function PointPickerMap({
  picked,
  fallbackCenter,
  onPick,
}: {
  readonly picked: GeoPoint | null;
  readonly fallbackCenter: GeoPoint;
  readonly onPick: (point: GeoPoint) => void;
}) {
  const center = picked ?? fallbackCenter;
  return (
    <MapContainer
      center={[center.lat, center.lon]}
      zoom={picked === null ? OVERVIEW_ZOOM : PICKER_ZOOM}
      zoomControl
      attributionControl={false}
      doubleClickZoom={false}
      scrollWheelZoom
      style={{ width: '100%', height: '100%', background: MAP_BACKGROUND, cursor: 'crosshair' }}
    >
      <PelinorTileLayer />
      <TapToPick onPick={onPick} />
      <FollowPin picked={picked} />
      {picked === null ? null : (
        <PortalMarker position={picked} width={PIN_SIZE} height={PIN_SIZE} label="Seçilen nokta">
          <PlaceIcon
            data-testid="picked-pin"
            sx={{ fontSize: PIN_SIZE, color: PIN_COLOR, transform: 'translateY(-40%)' }}
          />
        </PortalMarker>
      )}
    </MapContainer>
  );
}
