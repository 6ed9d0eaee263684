/*
 * Builds a fresh set of Capacitor adapters on each call, so code that must share one instance has
 * to pass the returned object around. The return type is inferred from the concrete classes.
 */
import { CapacitorBattery } from './CapacitorBattery';
import { CapacitorForegroundServiceRunner } from './CapacitorForegroundServiceRunner';
import { CapacitorLocalNotifications } from './CapacitorLocalNotifications';
import { CapacitorLocationProvider } from './CapacitorLocationProvider';
import { CapacitorSystemSettings } from './CapacitorSystemSettings';

/** The phone's services behind location sharing and local alerts. */
export function createLocationServices() {
  return {
    location: new CapacitorLocationProvider(),
    foregroundService: new CapacitorForegroundServiceRunner(),
    notifications: new CapacitorLocalNotifications(),
    battery: new CapacitorBattery(),
    settings: new CapacitorSystemSettings(),
  };
}
