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
import { captionSides, type CaptionSide } from './caption-sides';

const MAP_BACKGROUND = argb(0xffe8eee6);
const TRACK_COLOR = argb(0xff29614a);
const NOW_COLOR = argb(0xffb25c33);
const FIT_MARGIN_PX = 28;
/** Above and below, the end captions need room of their own beside the margin. */
const FIT_MARGIN_Y_PX = 48;
/** A track whose points all coincide has a box of no size; this keeps the fit at street level. */
const FIT_MAX_ZOOM = 16;
const MARKER_BOX = 36;
const CAPTION_BACKGROUND = 'rgba(255, 255, 255, 0.85)';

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
  readonly captionSide: CaptionSide;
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

const linePositions = (points: readonly GeoPoint[]): [number, number][] =>
  points.map((point): [number, number] => [point.lat, point.lon]);

/**
 * One member's track: the line through its points, its start and its end. With `stretch`, the
 * track is drawn faint and the stretch over it, its ends marked and the camera on it. The
 * camera is fitted when the map is created and is the user's to move afterwards.
 */
export function TrackMapView({
  points,
  stretch = null,
  startCaption,
  endCaption,
}: {
  readonly points: readonly GeoPoint[];
  /** Part of the track to show, such as one visit or one way between visits. */
  readonly stretch?: readonly GeoPoint[] | null;
  /** The local time of the shown part's first point. */
  readonly startCaption: string;
  /** The local time of the shown part's last point. */
  readonly endCaption: string;
}) {
  const shown = stretch ?? points;
  const first = shown[0];
  const last = shown[shown.length - 1];
  if (first === undefined || last === undefined) return null;
  const bounds = L.latLngBounds(shown.map((point) => L.latLng(point.lat, point.lon)));
  const sides = captionSides(first, last);
  return (
    <MapContainer
      bounds={bounds}
      boundsOptions={{ padding: [FIT_MARGIN_PX, FIT_MARGIN_Y_PX], maxZoom: FIT_MAX_ZOOM }}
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
        positions={linePositions(points)}
        interactive={false}
        pathOptions={{ color: TRACK_COLOR, weight: 4, opacity: stretch === null ? 1 : 0.3 }}
      />
      {stretch === null ? null : (
        <Polyline
          positions={linePositions(stretch)}
          interactive={false}
          pathOptions={{ color: TRACK_COLOR, weight: 5, opacity: 1 }}
        />
      )}
      <TrackEndMarker
        position={first}
        Icon={CircleIcon}
        iconSize={12}
        color={TRACK_COLOR}
        caption={startCaption}
        captionSide={sides.start}
      />
      <TrackEndMarker
        position={last}
        Icon={PlaceIcon}
        iconSize={20}
        color={NOW_COLOR}
        caption={endCaption}
        captionSide={sides.end}
      />
    </MapContainer>
  );
}
