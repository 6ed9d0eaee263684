import { TuyaError } from '../../integrations/tuya/tuya-errors';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { ServiceLog } from '../server/service-log';

/**
 * The gateway with each refused command logged: the family reads the Turkish sentence in its
 * notification, the operator the cloud's own words (`detail`, `code`) in the log.
 */
export function withCloudFailuresLogged(gateway: TuyaGateway, log: ServiceLog): TuyaGateway {
  return {
    listDevices: () => gateway.listDevices(),
    deviceStatus: (deviceId) => gateway.deviceStatus(deviceId),
    readingScales: (deviceId) => gateway.readingScales(deviceId),
    sendCommands: async (deviceId, commands) => {
      try {
        await gateway.sendCommands(deviceId, commands);
      } catch (error) {
        if (error instanceof TuyaError) log.warn({ err: error }, 'device cloud refused a command');
        throw error;
      }
    },
  };
}
