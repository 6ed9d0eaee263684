import 'leaflet/dist/leaflet.css';
import PlaceIcon from '@mui/icons-material/Place';
import L from 'leaflet';
import { useEffect } from 'react';
import { Circle, CircleMarker, MapContainer, Tooltip, useMap, useMapEvents } from 'react-leaflet';
import { argb } from '../theme/argb';
import type { GeoPoint } from './map-records';
import { PelinorTileLayer } from './PelinorTileLayer';
import { PelinorZoomControl } from './PelinorZoomControl';
import { PortalMarker } from './PortalMarker';

const MAP_BACKGROUND = argb(0xffe8eee6);
const PIN_COLOR = argb(0xffb25c33);
const PIN_SIZE = 34;
const ZONE_COLOR = argb(0xff29614a);
const OTHER_PLACE_COLOR = argb(0xff6b7a73);
const OWN_POSITION_COLOR = argb(0xff2f6fde);
const ZONE_PADDING: L.PointTuple = [18, 18];
/** A small zone is shown with its streets around it, not filling the map. */
const MAX_ZONE_ZOOM = 17;

/** Another saved place of the family, drawn for orientation. */
export interface PickerPlace {
  readonly key: string;
  readonly name: string;
  readonly center: GeoPoint;
  readonly radiusMeters: number;
}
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

/** The whole zone stays in view while its radius changes. */
function FitZone({
  picked,
  radiusMeters,
}: {
  readonly picked: GeoPoint | null;
  readonly radiusMeters: number | null;
}) {
  const map = useMap();
  useEffect(() => {
    if (picked === null || radiusMeters === null) return;
    const zone = L.latLng(picked.lat, picked.lon).toBounds(radiusMeters * 2);
    const view = map.getBounds();
    // Refitted when it leaves the view, and when it has shrunk to a dot in it.
    const tiny = zone.getEast() - zone.getWest() < (view.getEast() - view.getWest()) / 4;
    // At once, not animated: a slider moves faster than a zoom animation, and Leaflet drops a
    // view change asked for while one animates, which left the zone out of view.
    if (!view.contains(zone) || tiny) {
      map.fitBounds(zone, { padding: ZONE_PADDING, maxZoom: MAX_ZONE_ZOOM, animate: false });
    }
  }, [map, picked, radiusMeters]);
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
 * the pin when there is one, else on `fallbackCenter`; the camera is the user's afterwards,
 * except that a zone (`zoneRadiusMeters` around the pin) is kept whole in view. The family's
 * other places and the user's own position may be shown beside it.
 */
export function PointPickerMap({
  picked,
  fallbackCenter,
  onPick,
  zoneRadiusMeters = null,
  otherPlaces = [],
  ownPosition = null,
}: {
  readonly picked: GeoPoint | null;
  readonly fallbackCenter: GeoPoint;
  readonly onPick: (point: GeoPoint) => void;
  readonly zoneRadiusMeters?: number | null;
  readonly otherPlaces?: readonly PickerPlace[];
  readonly ownPosition?: GeoPoint | null;
}) {
  const center = picked ?? fallbackCenter;
  return (
    <MapContainer
      center={[center.lat, center.lon]}
      zoom={picked === null ? OVERVIEW_ZOOM : PICKER_ZOOM}
      zoomControl={false}
      attributionControl={false}
      doubleClickZoom={false}
      scrollWheelZoom
      style={{ width: '100%', height: '100%', background: MAP_BACKGROUND, cursor: 'crosshair' }}
    >
      <PelinorTileLayer />
      <PelinorZoomControl />
      <TapToPick onPick={onPick} />
      <FollowPin picked={picked} />
      <FitZone picked={picked} radiusMeters={zoneRadiusMeters} />
      {otherPlaces.map((place) => (
        <Circle
          key={place.key}
          center={[place.center.lat, place.center.lon]}
          radius={place.radiusMeters}
          interactive={false}
          // Leaflet takes a class only when the path is made, not from later styles.
          className="other-place-circle"
          pathOptions={{
            color: OTHER_PLACE_COLOR,
            weight: 1.5,
            dashArray: '4 4',
            fillOpacity: 0.08,
          }}
        >
          <Tooltip permanent direction="top" opacity={0.85}>
            {place.name}
          </Tooltip>
        </Circle>
      ))}
      {picked === null || zoneRadiusMeters === null ? null : (
        <Circle
          center={[picked.lat, picked.lon]}
          radius={zoneRadiusMeters}
          interactive={false}
          className="zone-circle"
          pathOptions={{
            color: ZONE_COLOR,
            weight: 2,
            fillColor: ZONE_COLOR,
            fillOpacity: 0.16,
          }}
        />
      )}
      {ownPosition === null ? null : (
        <CircleMarker
          center={[ownPosition.lat, ownPosition.lon]}
          radius={7}
          interactive={false}
          className="own-position"
          pathOptions={{
            color: argb(0xffffffff),
            weight: 2,
            fillColor: OWN_POSITION_COLOR,
            fillOpacity: 1,
          }}
        >
          <Tooltip direction="top" offset={[0, -6]}>
            Sen
          </Tooltip>
        </CircleMarker>
      )}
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
