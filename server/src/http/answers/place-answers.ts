/*
 * Describes a family's places, alone or listed, together with suggested places and geocoding
 * results. Suggestions and results carry no `id`, only a label, coordinates and supporting
 * details.
 */
import { z } from 'zod';

const place = z.object({
  id: z.string(),
  familyId: z.string(),
  name: z.string(),
  address: z.string().nullable(),
  latitude: z.number(),
  longitude: z.number(),
  radiusMeters: z.number(),
  isHome: z.boolean(),
});

export const placeListAnswer = z.object({ places: z.array(place) });

/**
 * The shorthand makes the key `place`, so a single place is sent wrapped.
 */
export const placeAnswer = z.object({ place });

export const placeSuggestionsAnswer = z.object({
  suggestions: z.array(
    z.object({
      suggestedName: z.string(),
      label: z.string(),
      latitude: z.number(),
      longitude: z.number(),
      reason: z.string(),
      sampleCount: z.number().int(),
    }),
  ),
});

export const geocodeAnswer = z.object({
  results: z.array(z.object({ label: z.string(), latitude: z.number(), longitude: z.number() })),
});
