import { z } from 'zod';
import { isoTime } from './common-answers';

const historyPoint = z.object({
  type: z.literal('Feature'),
  geometry: z.object({ type: z.literal('Point'), coordinates: z.array(z.number()) }),
  properties: z.object({
    familyId: z.string(),
    recordedAt: isoTime,
    receivedAt: isoTime,
    accuracyMeters: z.number(),
    batteryPercent: z.number().nullable(),
    isCharging: z.boolean(),
    speedMps: z.number().nullable(),
    heading: z.number().nullable(),
  }),
});

/** Written piece by piece by the account export; this describes the whole document. */
export const accountExportAnswer = z.object({
  exportedAt: isoTime,
  account: z.object({
    id: z.string(),
    email: z.string(),
    displayName: z.string(),
    phoneNumber: z.string().nullable(),
    createdAt: isoTime,
  }),
  memberships: z.array(z.record(z.string(), z.unknown())),
  /** A GeoJSON FeatureCollection of the caller's points, oldest first per family. */
  history: z.object({ type: z.literal('FeatureCollection'), features: z.array(historyPoint) }),
  places: z.array(z.record(z.string(), z.unknown())),
  routes: z.array(z.record(z.string(), z.unknown())),
  notifications: z.array(z.record(z.string(), z.unknown())),
});
