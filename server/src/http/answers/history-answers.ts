/*
 * Describes the answers about past movement, from points over a range and totals per member to one
 * day split into visits, moves and points. Distances are in kilometres throughout; moments use
 * `isoTime`, while calendar days are bare dates.
 */
import { z } from 'zod';
import { TIMELINE_RANGES } from '../../domain/history/timeline';
import { isoTime } from './common-answers';

export const timelineAnswer = z.object({
  userId: z.string(),
  displayName: z.string(),
  range: z.enum(TIMELINE_RANGES),
  pointCount: z.number().int(),
  distanceKm: z.number(),
  points: z.array(
    z.object({
      id: z.string(),
      latitude: z.number(),
      longitude: z.number(),
      batteryPercent: z.number().nullable(),
      recordedAt: isoTime,
    }),
  ),
});

export const activityAnswer = z.object({
  since: isoTime,
  members: z.array(
    z.object({
      userId: z.string(),
      displayName: z.string(),
      color: z.string(),
      pointCount: z.number().int(),
      distanceKm: z.number(),
    }),
  ),
});

/**
 * A calendar day without a time. `meta` only labels the description, so validation accepts any
 * string.
 */
const localDate = z.string().meta({ format: 'date' });

export const keptDaysAnswer = z.object({
  today: localDate,
  oldest: localDate,
  days: z.array(z.object({ date: localDate, distanceKm: z.number() })),
});

/**
 * A visit's `placeId` and `placeName` may be null but its coordinates may not, so it has a
 * position even without a place.
 */
export const dayAnswer = z.object({
  date: localDate,
  distanceKm: z.number(),
  visits: z.array(
    z.object({
      placeId: z.string().nullable(),
      placeName: z.string().nullable(),
      latitude: z.number(),
      longitude: z.number(),
      arrivedAt: isoTime,
      leftAt: isoTime,
      durationMinutes: z.number(),
    }),
  ),
  moves: z.array(
    z.object({
      startedAt: isoTime,
      endedAt: isoTime,
      distanceKm: z.number(),
      durationMinutes: z.number(),
    }),
  ),
  points: z.array(z.object({ latitude: z.number(), longitude: z.number(), recordedAt: isoTime })),
});
