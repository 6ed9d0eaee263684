import { z } from 'zod';
import { PERMISSION_LEVELS } from '../domain/safety/tracking-state';

/**
 * The phone's tracking state, sent with heartbeats and as a last status report. A phone that
 * cannot tell whether location services or the battery saver are on leaves them out.
 */
export const trackingBody = z.object({
  permission: z.enum(PERMISSION_LEVELS),
  locationServicesOn: z.boolean().optional().default(true),
  batterySaverOn: z.boolean().optional().default(false),
  sharingPaused: z.boolean(),
  sharingOn: z.boolean().optional().default(true),
});
