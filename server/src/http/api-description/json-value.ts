import { z } from 'zod';

/**
 * Any JSON value, checked one level deep: `z.json()` refers to itself, which the description
 * cannot inline, and a device's readings are scalars or small lists anyway.
 */
export const jsonValue = z.union([
  z.string(),
  z.number(),
  z.boolean(),
  z.null(),
  z.array(z.unknown()),
  z.record(z.string(), z.unknown()),
]);
