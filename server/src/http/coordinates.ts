import { z } from 'zod';

/** Degrees WGS 84, as every position in a request is validated. */
export const latitude = z.number().min(-90).max(90);
export const longitude = z.number().min(-180).max(180);
