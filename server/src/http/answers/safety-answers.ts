/*
 * Describes the answers for check-ins, sharing pauses, position requests and all-well messages,
 * each an object with named keys.
 */
import { z } from 'zod';
import { isoTime } from './common-answers';

const checkIn = z.object({
  id: z.string(),
  familyId: z.string(),
  placeId: z.string(),
  placeName: z.string(),
  userId: z.string(),
  displayName: z.string(),
  days: z.array(z.number().int()).readonly(),
  time: z.string(),
  notifyOnTime: z.boolean(),
  label: z.string(),
});

export const checkInListAnswer = z.object({ checkIns: z.array(checkIn) });

export const checkInAnswer = z.object({ checkIn });

/**
 * A null `pause` differs from a pause whose `until` is null: the second still carries a `label`.
 */
export const pauseAnswer = z.object({
  pause: z.object({ until: isoTime.nullable(), label: z.string() }).nullable(),
});

export const positionRequestAnswer = z.object({ requested: z.literal(true) });

export const allWellAnswer = z.object({ ok: z.literal(true), familyTold: z.boolean() });
