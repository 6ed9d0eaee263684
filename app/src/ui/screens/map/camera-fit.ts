import {
  INITIAL_ZOOM,
  type FitMargins,
  type GeoPoint,
  type MapCamera,
} from '../../map/map-records';
import { DEFAULT_CENTER, meanPoint } from './live-members';

const SINGLE_MEMBER_ZOOM = 12;
/**
 * 72 px all round, more where the map has its own controls: the tile banner along the top and
 * the SOS button in the bottom corner (100 px up, 56 px tall), so no pin hides behind them.
 */
export const FIT_MARGINS: FitMargins = { top: 96, right: 72, bottom: 180, left: 72 };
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
    camera.fitPoints(points, FIT_MARGINS, FIT_MAX_ZOOM);
  } catch {
    camera.moveTo(meanPoint(points), INITIAL_ZOOM);
  }
}
