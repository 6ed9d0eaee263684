import { z } from 'zod';
import { isoTime } from './common-answers';

export const memberNotification = z.object({
  id: z.string(),
  familyId: z.string(),
  type: z.string(),
  message: z.string(),
  placeName: z.string().nullable(),
  actorDisplayName: z.string().nullable(),
  /** Who caused it; the SOS alarm finds the caller's position and number by it. */
  actorUserId: z.string().nullable(),
  latitude: z.number().nullable(),
  longitude: z.number().nullable(),
  readAt: isoTime.nullable(),
  createdAt: isoTime,
});

export const notificationListAnswer = z.object({ notifications: z.array(memberNotification) });

export const sosAnswer = z.object({
  notification: z.object({
    id: z.string(),
    type: z.string(),
    message: z.string(),
    createdAt: isoTime,
  }),
  /** How many members were told: the family but the caller. */
  notifiedCount: z.number().int(),
});
