import { z } from 'zod';
import { PERMISSION_LEVELS } from '../domain/safety/tracking-state';

/** The phone's tracking state, sent with heartbeats and as a last status report. */
export const trackingBody = z.object({
  permission: z.enum(PERMISSION_LEVELS),
  locationServicesOn: z.boolean(),
  batterySaverOn: z.boolean(),
  sharingPaused: z.boolean(),
  sharingOn: z.boolean().optional().default(true),
});
