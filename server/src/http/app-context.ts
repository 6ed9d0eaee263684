import {
  createServerServices,
  type ServerServices,
  type ServerServicesOptions,
} from '../services/server/server-services';
import { deviceAccountGuard, type DeviceAccountGuard } from './device-account-guard';

/** Everything route modules need, built once per server: the services and the guards on them. */
export interface AppContext extends ServerServices {
  /** Which family may use the device account. */
  deviceAccount: DeviceAccountGuard;
}

export function createAppContext(options: ServerServicesOptions): AppContext {
  const services = createServerServices(options);
  return {
    ...services,
    deviceAccount: deviceAccountGuard(services.access),
  };
}
