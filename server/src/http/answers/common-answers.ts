import { z } from 'zod';

/** The answer of a change that has nothing more to say. */
export const okAnswer = z.object({ ok: z.literal(true) });

/** The body of a request that reads none: nothing, or the `{}` the app sends. */
export const noBody = z.object({}).nullish();

/** An ISO 8601 time as the server writes it. */
export const isoTime = z.string().meta({ format: 'date-time' });
