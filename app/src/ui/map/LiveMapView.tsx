/*
 * Turns plain records of circles, lines, icons and pins into Leaflet layers. Data comes down
 * through props; pin taps and the ready camera go back through callbacks. The initial centre and
 * zoom only seed the map, so later renders change its layers and not where it looks. Circles,
 * lines and icons go through memoised views that skip unchanged records, while the pin markers get
 * a fresh anchor and tap handler at each render.
 */
import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { AttributionControl, Circle, MapContainer, Polyline } from 'react-leaflet';
import { argb } from '../theme/argb';
import { mapIcons } from './map-icons';
import { MapReadyBridge } from './MapReadyBridge';
import {
  INITIAL_ZOOM,
  type GeoPoint,
  type MapCamera,
  type MapCircle,
  type MapIconMarker,
  type MapLine,
  type MemberPin,
} from './map-records';
import { MemberPinView } from './MemberPinView';
import { PelinorTileLayer } from './PelinorTileLayer';
import type { TileLayerCallbacks } from './pelinor-tile-layer';
import { PortalMarker } from './PortalMarker';

const MAP_BACKGROUND = argb(0xffe8eee6);
/**
 * `pinAnchor` measures from this box, and `MemberPinView` fills it and sits on its bottom edge.
 * Without an offset the anchor is (26, 64); an offset x of 10 makes it (16, 64), which draws the
 * pin 10 pixels further right.
 */
const PIN_WIDTH = 52;
const PIN_HEIGHT = 64;
/** Leaflet stacks markers by screen row; offsets this large keep pins in list order on top. */
const PIN_STACK_STEP = 10_000;

/** The pin's tip, the middle of its bottom edge, stands on the position (or its fan place). */
const pinAnchor = (pin: MemberPin) => ({
  x: PIN_WIDTH / 2 - pin.offset.x,
  y: PIN_HEIGHT - pin.offset.y,
});

/** In list order, the focused member's pin raised above every other. */
const pinStack = (pin: MemberPin, index: number, count: number) =>
  PIN_STACK_STEP * (pin.focused ? count + 1 : index + 1);
/** Lines are simplified for drawing with this tolerance in pixels. */
const LINE_TOLERANCE_PX = 0.6;

export interface LiveMapViewProps {
  /** Counts only when the map is first created. */
  readonly initialCenter: GeoPoint;
  /**
   * Replace a changed record with a new object instead of mutating it: the memoised views compare
   * by reference and would keep the old drawing. Keys must be unique within their list.
   */
  readonly circles: readonly MapCircle[];
  readonly lines: readonly MapLine[];
  readonly iconMarkers: readonly MapIconMarker[];
  /**
   * Order matters, as later pins lie above earlier ones. Three pins get stack offsets 10,000,
   * 20,000 and 30,000, and a focused one gets 40,000 whatever its place. `userId` is part of the
   * key, so a member may appear only once.
   */
  readonly pins: readonly MemberPin[];
  readonly onPinTap: (userId: string) => void;
  /**
   * `MapReadyBridge` calls the latest function it was given, so a new one on each render does not
   * cause a second report.
   */
  readonly onReady: (camera: MapCamera) => void;
  /**
   * Read when the tile layer is created; a changed callback takes effect only once `tileAttempt`
   * changes too.
   */
  readonly tileCallbacks: Required<TileLayerCallbacks>;
  /** A new value drops the tile layer and asks every tile again. */
  readonly tileAttempt: number;
}

const IconMarkerView = memo(function IconMarkerView({
  marker,
}: {
  readonly marker: MapIconMarker;
}) {
  const Icon = mapIcons[marker.icon];
  // `boxSize` is the marker's square and `iconSize` the glyph centred in it, so the two can be set
  // independently.
  return (
    <PortalMarker position={marker.position} width={marker.boxSize} height={marker.boxSize}>
      <Box
        data-testid={`map-icon-${marker.icon}`}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <Icon sx={{ fontSize: marker.iconSize, color: marker.color }} />
      </Box>
    </PortalMarker>
  );
});

/**
 * Opacity is fixed at 1, so any transparency has to come from the colour itself. A solid line
 * leaves `dashArray` out altogether; a dash of 8 with a gap of 6 becomes "8 6".
 */
const lineOptions = (line: MapLine) => ({
  color: line.color,
  weight: line.width,
  opacity: 1,
  lineCap: 'round' as const,
  lineJoin: 'round' as const,
  ...(line.dashes === null ? {} : { dashArray: `${line.dashes.dash} ${line.dashes.gap}` }),
});

/**
 * Leaflet's default fill opacity of 0.2 would thin the colour further, so 1 lets the alpha in
 * `fillColor` count in full.
 */
const circleOptions = (circle: MapCircle) => ({
  fillColor: circle.fillColor,
  fillOpacity: 1,
  color: circle.borderColor,
  weight: circle.borderWidth,
  opacity: 1,
});

/**
 * The radius is in metres and scales with the zoom, while the border width is in pixels and does
 * not. Being non-interactive, the circle takes no taps.
 */
const PlaceCircleView = memo(function PlaceCircleView({ circle }: { readonly circle: MapCircle }) {
  return (
    <Circle
      center={[circle.center.lat, circle.center.lon]}
      radius={circle.radiusMeters}
      interactive={false}
      pathOptions={circleOptions(circle)}
    />
  );
});

/**
 * Leaflet wants latitude first. The position array is rebuilt on each render, which the memo
 * limits to lines whose record changed.
 */
const RouteLineView = memo(function RouteLineView({ line }: { readonly line: MapLine }) {
  return (
    <Polyline
      positions={line.points.map((point): [number, number] => [point.lat, point.lon])}
      interactive={false}
      smoothFactor={LINE_TOLERANCE_PX}
      pathOptions={lineOptions(line)}
    />
  );
});

/** The live map: raster tiles, place circles, route lines, then markers with the pins on top. */
export function LiveMapView({
  initialCenter,
  circles,
  lines,
  iconMarkers,
  pins,
  onPinTap,
  onReady,
  tileCallbacks,
  tileAttempt,
}: LiveMapViewProps) {
  // `zoomSnap` 0 lets a pinch rest at a fractional zoom instead of jumping to a whole level. The
  // built-in attribution is off because `AttributionControl` below adds it without the prefix;
  // turning both on would show it twice.
  return (
    <MapContainer
      center={[initialCenter.lat, initialCenter.lon]}
      zoom={INITIAL_ZOOM}
      zoomSnap={0}
      zoomControl={false}
      attributionControl={false}
      boxZoom={false}
      dragging
      inertia
      touchZoom
      doubleClickZoom
      scrollWheelZoom
      style={{ width: '100%', height: '100%', background: MAP_BACKGROUND }}
    >
      <MapReadyBridge onReady={onReady} />
      <AttributionControl prefix={false} />
      <PelinorTileLayer
        key={tileAttempt}
        onError={tileCallbacks.onError}
        tileBuilder={tileCallbacks.tileBuilder}
      />
      {circles.map((circle) => (
        <PlaceCircleView key={circle.key} circle={circle} />
      ))}
      {lines.map((line) => (
        <RouteLineView key={line.key} line={line} />
      ))}
      {iconMarkers.map((marker) => (
        <IconMarkerView key={marker.key} marker={marker} />
      ))}
      {pins.map((pin, index) => (
        <PortalMarker
          key={`pin-${pin.userId}`}
          position={pin.position}
          width={PIN_WIDTH}
          height={PIN_HEIGHT}
          anchor={pinAnchor(pin)}
          zIndexOffset={pinStack(pin, index, pins.length)}
          label={pin.label}
          onTap={() => {
            onPinTap(pin.userId);
          }}
        >
          <MemberPinView pin={pin} />
        </PortalMarker>
      ))}
    </MapContainer>
  );
}
