import { TuyaCloudClient } from './TuyaCloudClient';
import type { TuyaGateway } from './tuya-gateway';
import { tuyaConnection, type TuyaSettingsInput } from './tuya-settings';
import { TuyaSimulator } from './simulator/TuyaSimulator';

export interface TuyaGatewayOptions {
  readonly now?: () => number;
  /** Per-request limit of the cloud client. */
  readonly timeoutMs?: number;
  /** Seed of the simulator's moving readings. */
  readonly simulatorSeed?: number;
}

/** The gateway the settings select, or null when Tuya is not configured. */
export function createTuyaGateway(
  settings: TuyaSettingsInput,
  options: TuyaGatewayOptions = {},
): TuyaGateway | null {
  const connection = tuyaConnection(settings);
  switch (connection.mode) {
    case 'simulator':
      return new TuyaSimulator({
        now: options.now,
        seed: options.simulatorSeed,
        failure: settings.simulatorFailure,
      });
    case 'cloud':
      return new TuyaCloudClient({ ...connection, now: options.now, timeoutMs: options.timeoutMs });
    case 'none':
      return null;
  }
}
