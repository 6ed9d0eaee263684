import 'leaflet/dist/leaflet.css';
import CircleIcon from '@mui/icons-material/Circle';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import L from 'leaflet';
import { MapContainer, Polyline } from 'react-leaflet';
import { argb } from '../theme/argb';
import type { GeoPoint } from './map-records';
import { PelinorTileLayer } from './PelinorTileLayer';
import { PortalMarker } from './PortalMarker';

const MAP_BACKGROUND = argb(0xffe8eee6);
const TRACK_COLOR = argb(0xff29614a);
const NOW_COLOR = argb(0xffb25c33);
const FIT_MARGIN_PX = 28;
/** A track whose points all coincide has a box of no size; this keeps the fit at street level. */
const FIT_MAX_ZOOM = 16;
const MARKER_BOX = 36;
const CAPTION_BACKGROUND = 'rgba(255, 255, 255, 0.85)';

/**
 * The icon sits on the point; the start's caption goes above it and the end's below, so the two
 * never cover each other when a track ends where it began.
 */
function TrackEndMarker({
  position,
  Icon,
  iconSize,
  color,
  caption,
  captionSide,
}: {
  readonly position: GeoPoint;
  readonly Icon: SvgIconComponent;
  readonly iconSize: number;
  readonly color: string;
  readonly caption: string;
  readonly captionSide: 'above' | 'below';
}) {
  const captionOffset = `calc(50% + ${String(iconSize / 2)}px)`;
  return (
    <PortalMarker position={position} width={MARKER_BOX} height={MARKER_BOX}>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: iconSize, color }} />
        <Typography
          sx={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            ...(captionSide === 'above' ? { bottom: captionOffset } : { top: captionOffset }),
            padding: '0 4px',
            borderRadius: '4px',
            backgroundColor: CAPTION_BACKGROUND,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
          }}
        >
          {caption}
        </Typography>
      </Box>
    </PortalMarker>
  );
}

/**
 * One member's track: the line through its points, its start and its latest point. The camera
 * is fitted to the track when the map is created and is the user's to move afterwards.
 */
export function TrackMapView({
  points,
  startCaption,
  endCaption,
}: {
  readonly points: readonly GeoPoint[];
  /** The local time of the first point. */
  readonly startCaption: string;
  /** The local time of the latest point. */
  readonly endCaption: string;
}) {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return null;
  const bounds = L.latLngBounds(points.map((point) => L.latLng(point.lat, point.lon)));
  return (
    <MapContainer
      bounds={bounds}
      boundsOptions={{ padding: [FIT_MARGIN_PX, FIT_MARGIN_PX], maxZoom: FIT_MAX_ZOOM }}
      zoomSnap={0}
      zoomControl={false}
      attributionControl={false}
      boxZoom={false}
      keyboard={false}
      dragging
      inertia={false}
      touchZoom
      doubleClickZoom={false}
      scrollWheelZoom={false}
      style={{ width: '100%', height: '100%', background: MAP_BACKGROUND }}
    >
      <PelinorTileLayer />
      <Polyline
        positions={points.map((point): [number, number] => [point.lat, point.lon])}
        interactive={false}
        pathOptions={{ color: TRACK_COLOR, weight: 4, opacity: 1 }}
      />
      <TrackEndMarker
        position={first}
        Icon={CircleIcon}
        iconSize={12}
        color={TRACK_COLOR}
        caption={startCaption}
        captionSide="above"
      />
      <TrackEndMarker
        position={last}
        Icon={PlaceIcon}
        iconSize={20}
        color={NOW_COLOR}
        caption={endCaption}
        captionSide="below"
      />
    </MapContainer>
  );
}
