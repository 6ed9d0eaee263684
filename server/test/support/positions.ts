/*
 * Builds map points around one origin and sends heartbeats and authorised GET requests through
 * Fastify's in-process inject, without a network port. sendHeartbeat hands back the raw response,
 * so a test can also look at refusals. reportPosition and getJson go a step further and throw on a
 * status other than 200, with the body in the message.
 */
import type { FastifyInstance } from 'fastify';
import { offsetPoint, type GeoPoint } from '../../src/domain/geo';
import { authHeader } from './accounts';

/** Central Istanbul; test places and tracks are laid out around it. */
export const ORIGIN: GeoPoint = { latitude: 41.0082, longitude: 28.9784 };

/**
 * Goes north first, then east from the point reached: pointAt(300, 400) moves 300 m at bearing 0
 * and then 400 m at bearing 90. Negative metres point south or west.
 */
export const pointAt = (metersNorth: number, metersEast = 0): GeoPoint =>
  offsetPoint(offsetPoint(ORIGIN, metersNorth, 0), metersEast, 90);

/** The tracking report of a phone sharing normally, as the app sends it with each heartbeat. */
export const SHARING_NORMALLY = {
  permission: 'always',
  locationServicesOn: true,
  batterySaverOn: false,
  sharingPaused: false,
  sharingOn: true,
} as const;

/**
 * Just the family and the time are required; sendHeartbeat fills in position, accuracy and battery
 * state when they are left out.
 */
export interface HeartbeatFields {
  familyId: string;
  latitude?: number;
  longitude?: number;
  accuracyMeters?: number;
  batteryPercent?: number | null;
  isCharging?: boolean;
  speedMps?: number;
  heading?: number;
  recordedAt: string;
  tracking?: Record<string, unknown>;
  notificationsSince?: string | null;
}

/**
 * `fields` is spread last, so a caller's value wins over the default, including an explicit null
 * such as `batteryPercent: null`. Calls without `remoteAddress` share one client address.
 */
export function sendHeartbeat(
  app: FastifyInstance,
  token: string,
  fields: HeartbeatFields,
  remoteAddress = '127.0.0.1',
) {
  return app.inject({
    method: 'POST',
    url: '/location/heartbeat',
    headers: authHeader(token),
    remoteAddress,
    payload: {
      latitude: ORIGIN.latitude,
      longitude: ORIGIN.longitude,
      accuracyMeters: 10,
      batteryPercent: 80,
      isCharging: false,
      ...fields,
    },
  });
}

/** Sends a heartbeat at `point` recorded now by the test clock, expecting it accepted. */
export async function reportPosition(
  app: FastifyInstance,
  token: string,
  familyId: string,
  now: Date,
  point: GeoPoint,
  extra: Partial<HeartbeatFields> = {},
): Promise<void> {
  // `extra` comes after the point and the time, so it can replace either, for example with an
  // older `recordedAt`.
  const response = await sendHeartbeat(app, token, {
    familyId,
    ...point,
    recordedAt: now.toISOString(),
    ...extra,
  });
  if (response.statusCode !== 200) {
    throw new Error(`heartbeat answered ${response.statusCode}: ${response.body}`);
  }
}

/**
 * `inject` without a method sends a GET. `T` is the caller's claim about the body; nothing checks
 * it at run time.
 */
export async function getJson<T>(app: FastifyInstance, token: string, url: string): Promise<T> {
  const response = await app.inject({ url, headers: authHeader(token) });
  if (response.statusCode !== 200) {
    throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
  }
  return response.json<T>();
}
