import { TuyaApiError, TuyaUnreachableError, type TuyaError } from '../tuya-errors';

/**
 * A failure the simulator answers every call with, to see each one as the family would: a
 * Tuya error code, or a cloud that does not answer in time or cannot be reached.
 */
export type SimulatedFailure = number | 'timeout' | 'network';

/** The cloud's own messages for its documented codes, as its answers carry them. */
const CLOUD_MESSAGES: ReadonlyMap<number, string> = new Map([
  [500, 'system error,please contact the admin'],
  [1004, 'sign invalid'],
  [1010, 'token is expired'],
  [1011, 'token invalid'],
  [1013, 'request time is invalid'],
  [1103, 'commands issue error'],
  [1106, 'permission deny'],
  [1110, 'concurrent request over limit'],
  [1111, 'system is busy, please retry later'],
  [1199, 'your requests are too frequent'],
  [2001, 'device is offline'],
  [2008, 'command or value not support'],
  [2010, 'device not exist'],
]);

/** Every code the simulator can answer with its cloud message. */
export const SIMULATED_CLOUD_CODES: readonly number[] = [...CLOUD_MESSAGES.keys()];

export function simulatedError(failure: SimulatedFailure): TuyaError {
  if (failure === 'timeout' || failure === 'network') return new TuyaUnreachableError(failure);
  return new TuyaApiError(CLOUD_MESSAGES.get(failure) ?? `error ${failure}`, failure);
}

/** `TUYA_SIMULATOR_FAILURE`: a Tuya error code, "timeout" or "network"; null when unset. */
export function parseSimulatedFailure(text: string | undefined): SimulatedFailure | null {
  if (text === undefined) return null;
  if (text === 'timeout' || text === 'network') return text;
  if (/^\d{1,9}$/.test(text)) return Number(text);
  throw new Error(
    `TUYA_SIMULATOR_FAILURE must be a Tuya error code, timeout or network, got "${text}"`,
  );
}
