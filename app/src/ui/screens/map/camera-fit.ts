import {
  INITIAL_ZOOM,
  type FitMargins,
  type GeoPoint,
  type MapCamera,
} from '../../map/map-records';
import { DEFAULT_CENTER, meanPoint } from './live-members';

const SINGLE_MEMBER_ZOOM = 12;
const FIT_MAX_ZOOM = 13.5;
/** A pin rises this far above the position its tip stands on, badge included. */
const PIN_RISE_PX = 48;
/** A pin and its badge reach this far to either side of its tip. */
const PIN_REACH_PX = 30;
/** Air kept around the family, as a share of the map's own size. */
const SIDE_SHARE = 0.06;
const TOP_SHARE = 0.06;
const BOTTOM_SHARE = 0.08;

/**
 * Margins that grow with the map, so the family fills a small phone's map as a tablet's; the
 * fixed part is the pin itself, which stands above and around its position.
 */
export function fitMargins(size: { readonly width: number; readonly height: number }): FitMargins {
  const side = PIN_REACH_PX + Math.round(size.width * SIDE_SHARE);
  return {
    top: PIN_RISE_PX + Math.round(size.height * TOP_SHARE),
    right: side,
    bottom: Math.round(size.height * BOTTOM_SHARE),
    left: side,
  };
}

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
    camera.fitPoints(points, fitMargins(camera.viewSize()), FIT_MAX_ZOOM);
  } catch {
    camera.moveTo(meanPoint(points), INITIAL_ZOOM);
  }
}
