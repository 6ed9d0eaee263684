import { z } from 'zod';

/** Tuya's answer envelope: `result` on success, `code` and `msg` on failure. */
export const envelopeSchema = z.object({
  success: z.boolean(),
  result: z.unknown().optional(),
  code: z.number().optional(),
  msg: z.string().optional(),
  t: z.number().optional(),
});
export type TuyaEnvelope = z.infer<typeof envelopeSchema>;

/** Result of `GET /v1.0/token?grant_type=1` and `GET /v1.0/token/{refresh_token}`. */
export const tokenResultSchema = z.object({
  access_token: z.string().min(1),
  refresh_token: z.string().min(1),
  /** Lifetime in seconds. */
  expire_time: z.number().positive(),
});
export type TokenResult = z.infer<typeof tokenResultSchema>;

const statusListSchema = z.array(z.object({ code: z.string(), value: z.json() }));

/** Status list of `GET /v1.0/devices/{device_id}/status`; a null value counts as empty. */
export const statusResultSchema = statusListSchema.nullable().transform((list) => list ?? []);

/** One device of `GET /v1.0/users/{uid}/devices`; fields the server does not use are ignored. */
const userDeviceSchema = z.object({
  id: z.string().min(1),
  name: z.string().nullish(),
  category: z.string().nullish(),
  product_name: z.string().nullish(),
  online: z.boolean().nullish(),
  status: statusListSchema.nullish(),
});

export const userDevicesResultSchema = z.array(userDeviceSchema).nullable();
export type UserDevice = z.infer<typeof userDeviceSchema>;

/** `result` of `POST /v1.0/devices/{device_id}/commands`: true when the cloud took them. */
export const commandResultSchema = z.boolean().nullish();

/** `values` of a numeric point: a JSON text such as `{"unit":"W","min":0,"max":99999,"scale":1}`. */
const numericValuesSchema = z.object({
  unit: z.string().nullish(),
  scale: z.number().int().min(0).max(9),
});

const pointScaleSchema = z.object({
  code: z.string(),
  type: z.string().nullish(),
  values: z.string().nullish(),
});

/** `result` of `GET /v1.0/devices/{device_id}/specifications`; points without a scale are left out. */
export const pointScalesResultSchema = z
  .object({ status: z.array(pointScaleSchema).nullish() })
  .transform(({ status }) =>
    (status ?? []).flatMap((point) => {
      const values = numericValues(point.values);
      return values === null
        ? []
        : [{ code: point.code, unit: values.unit ?? null, scale: values.scale }];
    }),
  );

function numericValues(
  text: string | null | undefined,
): z.infer<typeof numericValuesSchema> | null {
  if (!text) return null;
  try {
    const parsed = numericValuesSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
