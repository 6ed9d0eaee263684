/** The Tuya part of the server's settings, as read from the environment. */
export type TuyaSettings =
  | { readonly mode: 'simulator' }
  | {
      readonly mode: 'cloud';
      readonly accessId: string;
      readonly accessSecret: string;
      readonly endpoint: string;
      readonly uid: string;
    }
  | { readonly mode: 'none' };

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * `TUYA_MODE=simulator` selects the built-in devices; otherwise all four cloud settings
 * must be present (blank counts as missing) and the endpoint must be an http(s) URL.
 */
export function readTuyaSettings(env: Environment): TuyaSettings {
  if (env.TUYA_MODE?.trim() === 'simulator') return { mode: 'simulator' };
  const accessId = env.TUYA_ACCESS_ID?.trim();
  const accessSecret = env.TUYA_ACCESS_SECRET?.trim();
  const endpoint = env.TUYA_ENDPOINT?.trim();
  const uid = env.TUYA_UID?.trim();
  if (!accessId || !accessSecret || !endpoint || !uid || !isHttpUrl(endpoint)) {
    return { mode: 'none' };
  }
  return { mode: 'cloud', accessId, accessSecret, endpoint, uid };
}

/** Whether device operations can reach Tuya (the cloud or the simulator). */
export function tuyaConfigured(settings: TuyaSettings): boolean {
  return settings.mode !== 'none';
}

function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
