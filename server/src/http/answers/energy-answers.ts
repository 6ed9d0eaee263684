/*
 * Describes one energy answer: the same five cost figures serve the home as a whole and, with a
 * `deviceId` added, each device, beside the daily rows.
 */
import { z } from 'zod';

const costSoFar = z.object({
  todayKWh: z.number(),
  todayTl: z.number(),
  monthKWh: z.number(),
  monthTl: z.number(),
  monthProjectionTl: z.number(),
});

export const energyAnswer = z.object({
  home: costSoFar,
  devices: z.array(costSoFar.extend({ deviceId: z.string() })).readonly(),
  days: z
    .array(
      z.object({
        date: z.string(),
        kWh: z.object({ gunduz: z.number(), puant: z.number(), gece: z.number() }),
        costTl: z.number(),
      }),
    )
    .readonly(),
  priced: z.boolean(),
});
