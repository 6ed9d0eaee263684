import { CLOUD_FAILURE_TEXTS } from '../../integrations/tuya/cloud-failure-texts';
import { TuyaApiError, TuyaError } from '../../integrations/tuya/tuya-errors';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';

/**
 * Why an operation that needs the device cloud could not be done: `message` is the Turkish
 * sentence answered, `detail` and `cloudCode` what the cloud said, for the log only.
 */
export class DeviceCloudError extends Error {
  constructor(
    readonly reason: 'not-configured' | 'failed',
    message: string,
    readonly detail: string | null = null,
    readonly cloudCode: number | null = null,
  ) {
    super(message);
    this.name = 'DeviceCloudError';
  }
}

/** The gateway for an operation that needs the cloud, or the reason it is not set up. */
export function requireCloud(gateway: TuyaGateway | null): TuyaGateway {
  if (gateway === null) {
    throw new DeviceCloudError('not-configured', CLOUD_FAILURE_TEXTS.notConfigured);
  }
  return gateway;
}

/** Runs a cloud call; its failure carries the Turkish sentence for what went wrong. */
export async function viaCloud<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof TuyaError) {
      const code = error instanceof TuyaApiError ? error.code : null;
      throw new DeviceCloudError('failed', error.message, error.detail, code);
    }
    throw error;
  }
}
