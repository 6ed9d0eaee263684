import { TUYA_NOT_CONFIGURED_MESSAGE, TuyaError } from '../../integrations/tuya/tuya-errors';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';

/** Why an operation that needs the device cloud could not be done; `message` is Turkish. */
export class DeviceCloudError extends Error {
  constructor(
    readonly reason: 'not-configured' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'DeviceCloudError';
  }
}

/** The gateway for an operation that needs the cloud, or the reason it is not set up. */
export function requireCloud(gateway: TuyaGateway | null): TuyaGateway {
  if (gateway === null) throw new DeviceCloudError('not-configured', TUYA_NOT_CONFIGURED_MESSAGE);
  return gateway;
}

/** Runs a cloud call; its failure carries the Turkish text the gateway gives. */
export async function viaCloud<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof TuyaError) throw new DeviceCloudError('failed', error.message);
    throw error;
  }
}
