/*
 * Describes shared routes, the estimate made before sharing and a suggested destination.
 * `sharedRoute` is the common piece: it is sent alone, in a list and inside the live answer, so a
 * change to it reaches all three.
 */
import { z } from 'zod';
import { TRANSPORT_MODES } from '../../domain/routes/transport-mode';
import { isoTime } from './common-answers';

export const polylinePoint = z.object({ lat: z.number(), lon: z.number() });

/**
 * The estimate fields and `polyline` are nullable but not optional: a route without them must
 * still carry each key, set to null, to match the schema.
 */
export const sharedRoute = z.object({
  id: z.string(),
  familyId: z.string(),
  userId: z.string(),
  displayName: z.string(),
  color: z.string(),
  destinationPlaceId: z.string().nullable(),
  destinationName: z.string(),
  destLat: z.number(),
  destLon: z.number(),
  transportMode: z.enum(TRANSPORT_MODES),
  startedAt: isoTime,
  etaMinutes: z.number().nullable(),
  etaAt: isoTime.nullable(),
  etaSource: z.string().nullable(),
  etaSourceLabel: z.string().nullable(),
  polyline: z.array(polylinePoint).nullable(),
  status: z.enum(['active', 'arrived', 'cancelled']),
  label: z.string(),
  shortLabel: z.string(),
});

export const routeListAnswer = z.object({ routes: z.array(sharedRoute) });

export const routeAnswer = z.object({ route: sharedRoute });

/** A route's estimate before it is shared; null without a position to start from. */
export const routeEstimateAnswer = z.object({
  estimate: z.object({ etaMinutes: z.number(), etaSource: z.string(), etaAt: isoTime }).nullable(),
});

/**
 * Unlike in `sharedRoute`, `destinationPlaceId` may not be null here; without a suggestion the
 * whole `suggestion` is null.
 */
export const routeSuggestionAnswer = z.object({
  suggestion: z
    .object({
      destinationPlaceId: z.string(),
      destinationName: z.string(),
      destLat: z.number(),
      destLon: z.number(),
      transportMode: z.enum(TRANSPORT_MODES),
      prompt: z.string(),
      source: z.literal('habit'),
      originPlaceName: z.string().nullable(),
    })
    .nullable(),
});
