import { INITIAL_ZOOM, type GeoPoint, type MapCamera } from '../../map/map-records';
import { DEFAULT_CENTER, meanPoint } from './live-members';

const SINGLE_MEMBER_ZOOM = 12;
const FIT_MARGIN_PX = 72;
const FIT_MAX_ZOOM = 13.5;

/** The first camera fit: Istanbul, the one member, or all of them with margins. */
export function fitCamera(camera: MapCamera, points: readonly GeoPoint[]): void {
  const [first] = points;
  if (first === undefined) {
    camera.moveTo(DEFAULT_CENTER, INITIAL_ZOOM);
    return;
  }
  if (points.length === 1) {
    camera.moveTo(first, SINGLE_MEMBER_ZOOM);
    return;
  }
  try {
    camera.fitPoints(points, FIT_MARGIN_PX, FIT_MAX_ZOOM);
  } catch {
    camera.moveTo(meanPoint(points), INITIAL_ZOOM);
  }
}
