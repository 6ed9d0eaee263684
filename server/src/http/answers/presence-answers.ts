/*
 * Describes what a phone gets back for its reports and what the family's live state looks like.
 * Each live member nests a presence, a route and a pause, any of which may be null. The route and
 * notification shapes are imported from their own answers, so a change there reaches these answers
 * too.
 */
import { z } from 'zod';
import { isoTime } from './common-answers';
import { memberNotification } from './notification-answers';
import { sharedRoute } from './route-answers';

const presence = z.object({
  latitude: z.number(),
  longitude: z.number(),
  batteryPercent: z.number().nullable(),
  isCharging: z.boolean(),
  recordedAt: isoTime,
  accuracyMeters: z.number(),
  speedMps: z.number().nullable(),
  heading: z.number().nullable(),
});

/**
 * Null has two levels here: a member's whole `sharingPause` may be null, or it may be present with
 * a null `until` and still carry its `label`.
 */
const sharingPause = z.object({ until: isoTime.nullable(), label: z.string() });

/**
 * `transportMode` is any text here, while the nested `sharedRoute` accepts only the listed modes.
 */
const liveMember = z.object({
  userId: z.string(),
  displayName: z.string(),
  isAdmin: z.boolean(),
  color: z.string(),
  transportMode: z.string(),
  presence: presence.nullable(),
  locationLabel: z.string().nullable(),
  locationLabelFull: z.string().nullable(),
  locationLabelSource: z.enum(['offline', 'place', 'moving', 'elsewhere', 'paused']),
  activeRoute: sharedRoute.nullable(),
  sharingPause: sharingPause.nullable(),
  trackingReason: z.string().nullable(),
});

/** Written as text by the live answer cache; this describes it. */
export const liveAnswer = z.object({
  members: z.array(liveMember),
  summary: z.object({
    homeCount: z.number().int(),
    atPlaceCount: z.number().int(),
    movingCount: z.number().int(),
    elsewhereCount: z.number().int(),
    offlineCount: z.number().int(),
    pausedCount: z.number().int(),
    text: z.string(),
  }),
  activeRoutes: z.array(sharedRoute),
});

/** What a heartbeat's or a status report's answer tells the phone that sent it. */
const sharingAnswer = z.object({
  ok: z.literal(true),
  positionRequested: z.boolean(),
  positionRequestedBy: z.string().nullable(),
  sharingPaused: z.boolean(),
  overdueRoute: z
    .object({
      routeId: z.string(),
      destinationName: z.string(),
      etaAt: isoTime,
      message: z.string(),
    })
    .nullable(),
});

export const statusAnswer = sharingAnswer;

/**
 * `notifications` may be left out but not sent as null.
 */
export const heartbeatAnswer = sharingAnswer.extend({
  notifications: z.array(memberNotification).readonly().optional(),
});

export const batchAnswer = z.object({
  stored: z.number().int(),
  late: z.number().int(),
  repeated: z.number().int(),
  /** Older than the kept history: dropped. */
  tooOld: z.number().int(),
});
