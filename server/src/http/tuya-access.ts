import { TUYA_NOT_CONFIGURED_MESSAGE, TuyaError } from '../integrations/tuya/tuya-errors';
import type { TuyaGateway } from '../integrations/tuya/tuya-gateway';
import { HttpError } from './HttpError';

/** The gateway for an operation that needs the cloud; 503 when Tuya is not set up. */
export function requireTuya(gateway: TuyaGateway | null): TuyaGateway {
  if (gateway === null) throw new HttpError(503, TUYA_NOT_CONFIGURED_MESSAGE);
  return gateway;
}

/** Runs a cloud call; its failure answers 502 with the Turkish text the gateway gives. */
export async function viaTuya<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof TuyaError) throw new HttpError(502, error.message);
    throw error;
  }
}
