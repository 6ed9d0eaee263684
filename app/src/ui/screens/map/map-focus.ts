import type { GeoPoint } from '../../map/map-records';

/**
 * A request from outside the map screen to look at a point (an SOS call): the screen selects the
 * member, when there is one, and centres on the point. A new request is a new object, so the
 * same point asked twice moves the camera twice.
 */
export interface MapFocusRequest {
  readonly userId: string | null;
  readonly point: GeoPoint;
}
