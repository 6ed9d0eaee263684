/*
 * Draws a map around the given coordinates with a single pin, which carries the sender's initial,
 * and a ring at the same point. Pin, ring and camera callback all derive from one memoized centre,
 * so a new position renews them together, while a redraw with equal values hands the map the same
 * objects. The tile callbacks and attempt come from useTileHealth and are passed straight on.
 */
import { useCallback, useMemo } from 'react';
import { LiveMapView } from '../../map/LiveMapView';
import type { MapCamera, MapCircle, MemberPin } from '../../map/map-records';
import { useIsMounted } from '../../state/useIsMounted';
import { clayWithOpacity, veltoArgb, veltoColors } from '../../theme/velto-colors';
import { memberInitial } from '../map/member-look';
import { useTileHealth } from '../map/useTileHealth';

const SOS_ZOOM = 15;
const RING_RADIUS_METERS = 120;
/**
 * Kept outside the component so that each render passes the same empty arrays.
 */
const NO_LINES = [] as const;
const NO_ICONS = [] as const;

/** The caller's position at the centre, in the alarm colour with a ring, so it is no ordinary pin. */
export function SosAlarmMap({
  senderId,
  senderName,
  latitude,
  longitude,
}: {
  readonly senderId: string;
  readonly senderName: string;
  readonly latitude: number;
  readonly longitude: number;
}) {
  const isMounted = useIsMounted();
  const tiles = useTileHealth(isMounted);
  // Depends on the two numbers, not on an object; a new object at each render would defeat the
  // memos below.
  const center = useMemo(() => ({ lat: latitude, lon: longitude }), [latitude, longitude]);
  const pins = useMemo<MemberPin[]>(
    () => [
      {
        userId: senderId,
        label: `${senderName}, SOS`,
        position: center,
        colorArgb: veltoArgb.clay,
        text: memberInitial(senderName),
        isOwn: false,
        focused: true,
        state: 'live',
        ageBadge: null,
        offset: { x: 0, y: 0 },
      },
    ],
    [center, senderId, senderName],
  );
  const circles = useMemo<MapCircle[]>(
    () => [
      {
        key: 'sos-ring',
        center,
        radiusMeters: RING_RADIUS_METERS,
        fillColor: clayWithOpacity(0.18),
        borderWidth: 3,
        borderColor: veltoColors.warm,
      },
    ],
    [center],
  );
  // Changes identity only when the centre does, and moves the camera to that centre at the fixed
  // zoom.
  const onReady = useCallback(
    (camera: MapCamera) => {
      camera.moveTo(center, SOS_ZOOM);
    },
    [center],
  );
  return (
    <LiveMapView
      initialCenter={center}
      circles={circles}
      lines={NO_LINES}
      iconMarkers={NO_ICONS}
      pins={pins}
      onPinTap={() => undefined}
      onReady={onReady}
      tileCallbacks={tiles.tileCallbacks}
      tileAttempt={tiles.attempt}
    />
  );
}
