/*
 * Zod schemas that check the shape of the server's JSON answers, from shared routes and live
 * members to places, notifications and timelines. Small pieces are built first and nested into the
 * response schemas, so one bad value deep inside, such as a malformed colour in a route, fails the
 * parse of the whole answer. The schemas are constants evaluated as the module loads, so a piece
 * must stand above the schemas that use it. Keys a schema does not name are dropped rather than
 * refused, so a new server field passes unnoticed until it is added here.
 */
import { z } from 'zod';

/**
 * The answers as the phone application reads them: a required key must be present with its
 * type, an optional one may be missing or null but never of another type. Parsing an answer
 * with these fails exactly where the application's own readers would.
 */
const optional = <T extends z.ZodType>(schema: T) => schema.nullish();
/**
 * Exactly six digits after the hash: "#1A2b3C" passes, while "#FFF" and an eight-digit colour with
 * alpha fail.
 */
const hexColor = z.string().regex(/^#[0-9A-Fa-f]{6}$/);
/**
 * With `offset`, both "2024-05-01T10:00:00Z" and the same time ending in "+03:00" pass; a time
 * with no zone at all fails.
 */
const isoTime = z.iso.datetime({ offset: true });

/**
 * Points of a line use the short keys `lat` and `lon`, unlike the `latitude` and `longitude` of
 * positions and places; a point written with the long keys fails.
 */
const polylinePoint = z.object({ lat: z.number(), lon: z.number() });

/**
 * `transportMode` and `status` are closed lists, so a new value on the server fails here until it
 * is added. `etaMinutes` must be whole: 12 passes, 12.5 does not.
 */
export const sharedRouteDto = z.object({
  id: z.string(),
  familyId: z.string(),
  userId: z.string(),
  displayName: z.string(),
  color: optional(hexColor),
  destinationPlaceId: optional(z.string()),
  destinationName: optional(z.string()),
  destLat: optional(z.number()),
  destLon: optional(z.number()),
  transportMode: optional(z.enum(['car', 'walk', 'transit'])),
  startedAt: optional(isoTime),
  etaMinutes: optional(z.number().int()),
  etaAt: optional(isoTime),
  etaSource: optional(z.string()),
  etaSourceLabel: optional(z.string()),
  polyline: optional(z.array(polylinePoint)),
  status: optional(z.enum(['active', 'arrived', 'cancelled'])),
  label: optional(z.string()),
  shortLabel: optional(z.string()),
});

/**
 * A presence may be absent as a whole, but one that is there needs both coordinates and the time
 * of the fix.
 */
const presenceDto = z.object({
  latitude: z.number(),
  longitude: z.number(),
  batteryPercent: optional(z.number()),
  isCharging: optional(z.boolean()),
  recordedAt: isoTime,
  accuracyMeters: optional(z.number()),
  speedMps: optional(z.number()),
  heading: optional(z.number()),
});

/**
 * `transportMode` is free text here but a closed list in `sharedRouteDto`, so a value such as
 * "bus" passes on the member and fails inside `activeRoute`.
 */
export const liveMember = z.object({
  userId: z.string(),
  displayName: z.string(),
  color: optional(hexColor),
  transportMode: optional(z.string()),
  presence: optional(presenceDto),
  locationLabel: optional(z.string()),
  locationLabelFull: optional(z.string()),
  locationLabelSource: optional(z.enum(['offline', 'place', 'moving', 'elsewhere'])),
  activeRoute: optional(sharedRouteDto),
});

/**
 * Zero, null and a missing count pass; -1 and 1.5 fail.
 */
const count = optional(z.number().int().min(0));

/**
 * An empty object passes, so a test that needs members or routes must also look at the parsed
 * value.
 */
export const liveResponse = z.object({
  members: optional(z.array(liveMember)),
  summary: optional(
    z.object({
      homeCount: count,
      movingCount: count,
      elsewhereCount: count,
      offlineCount: count,
      atPlaceCount: count,
      text: optional(z.string()),
    }),
  ),
  activeRoutes: optional(z.array(sharedRouteDto)),
});

export const placeDto = z.object({
  id: z.string(),
  familyId: optional(z.string()),
  name: z.string(),
  address: optional(z.string()),
  latitude: z.number(),
  longitude: z.number(),
  radiusMeters: optional(z.number()),
});

export const placesResponse = z.object({ places: optional(z.array(placeDto)) });

/**
 * Even a suggestion with no fields passes; only a field of the wrong type fails.
 */
export const placeSuggestionsResponse = z.object({
  suggestions: optional(
    z.array(
      z.object({
        suggestedName: optional(z.string()),
        label: optional(z.string()),
        latitude: optional(z.number()),
        longitude: optional(z.number()),
        reason: optional(z.string()),
        sampleCount: optional(z.number()),
      }),
    ),
  ),
});

/**
 * A `type` outside this list fails the whole list in `notificationsResponse`, whereas a missing
 * one passes.
 */
export const notificationDto = z.object({
  id: z.string(),
  familyId: optional(z.string()),
  type: optional(
    z.enum([
      'arrival',
      'departure',
      'route_started',
      'route_arrived',
      'sos',
      'low_battery',
      'energy_guard',
      'home_prepared',
      'route_overdue',
      'route_all_well',
      'check_in_missed',
      'check_in_on_time',
      'route_cancelled',
    ]),
  ),
  message: optional(z.string()),
  placeName: optional(z.string()),
  actorDisplayName: optional(z.string()),
  actorUserId: optional(z.string()),
  latitude: optional(z.number()),
  longitude: optional(z.number()),
  readAt: optional(isoTime),
  createdAt: optional(isoTime),
});

export const notificationsResponse = z.object({
  notifications: optional(z.array(notificationDto)),
});

/**
 * `pointCount` is not compared with the length of `points`; a test that relies on their agreement
 * has to check it.
 */
export const timelineResponse = z.object({
  userId: z.string(),
  displayName: optional(z.string()),
  range: optional(z.string()),
  pointCount: optional(z.number()),
  distanceKm: optional(z.number()),
  points: optional(
    z.array(
      z.object({
        id: z.string(),
        latitude: z.number(),
        longitude: z.number(),
        batteryPercent: optional(z.number()),
        recordedAt: isoTime,
      }),
    ),
  ),
});

export const activityResponse = z.object({
  since: optional(isoTime),
  members: optional(
    z.array(
      z.object({
        userId: z.string(),
        displayName: z.string(),
        color: optional(hexColor),
        pointCount: optional(z.number()),
        distanceKm: optional(z.number()),
      }),
    ),
  ),
});

export const routesResponse = z.object({ routes: optional(z.array(sharedRouteDto)) });
/**
 * Unlike the list above, the single route is required: null or a missing `route` fails.
 */
export const routeResponse = z.object({ route: sharedRouteDto });

/**
 * A null `suggestion` is a valid answer.
 */
export const routeSuggestionResponse = z.object({
  suggestion: optional(
    z.object({
      destinationPlaceId: optional(z.string()),
      destinationName: optional(z.string()),
      destLat: optional(z.number()),
      destLon: optional(z.number()),
      transportMode: optional(z.string()),
      prompt: optional(z.string()),
      source: optional(z.string()),
      originPlaceName: optional(z.string()),
    }),
  ),
});
