import type { SimulatedFailure } from './simulator/simulated-failure';

/** The Tuya settings as the server's configuration reads them from the environment. */
export interface TuyaSettingsInput {
  /** `TUYA_MODE=simulator`. */
  readonly simulator: boolean;
  /** `TUYA_SIMULATOR_FAILURE`: every call of the simulator fails this way. */
  readonly simulatorFailure?: SimulatedFailure | null | undefined;
  readonly accessId?: string | undefined;
  readonly accessSecret?: string | undefined;
  readonly endpoint?: string | undefined;
  readonly uid?: string | undefined;
}

/** Which Tuya the settings select. */
export type TuyaConnection =
  | { readonly mode: 'simulator' }
  | {
      readonly mode: 'cloud';
      readonly accessId: string;
      readonly accessSecret: string;
      readonly endpoint: string;
      readonly uid: string;
    }
  | { readonly mode: 'none' };

/**
 * The simulator wins when asked for; otherwise all four cloud settings must be present
 * (blank counts as missing) and the endpoint must be an http(s) URL.
 */
export function tuyaConnection(settings: TuyaSettingsInput): TuyaConnection {
  if (settings.simulator) return { mode: 'simulator' };
  const accessId = settings.accessId?.trim();
  const accessSecret = settings.accessSecret?.trim();
  const endpoint = settings.endpoint?.trim();
  const uid = settings.uid?.trim();
  if (!accessId || !accessSecret || !endpoint || !uid || !isHttpUrl(endpoint)) {
    return { mode: 'none' };
  }
  return { mode: 'cloud', accessId, accessSecret, endpoint, uid };
}

/** Whether device operations can reach Tuya (the cloud or the simulator). */
export function tuyaConfigured(settings: TuyaSettingsInput): boolean {
  return tuyaConnection(settings).mode !== 'none';
}

function isHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
