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
