/*
 * Asks the app's plugin whether Android exempts the app from battery optimisation, and opens the
 * settings for it. In a browser neither method reaches the plugin.
 */
import type { BatteryOptimisation } from '../ports';
import { runsNatively } from './native-platform';
import { pelinorDevice, type PelinorDevicePlugin } from './pelinor-device-plugin';

/** Android's battery optimisation through the app's own plugin; a browser has none. */
export class CapacitorBatteryOptimisation implements BatteryOptimisation {
  constructor(private readonly device: PelinorDevicePlugin = pelinorDevice()) {}

  async isExempt(): Promise<boolean | null> {
    if (!runsNatively()) return null;
    try {
      return (await this.device.isIgnoringBatteryOptimizations()).ignoring;
    } catch {
      // A failed query is unknown, not "not exempt"; openSettings, by contrast, passes its failure
      // on.
      return null;
    }
  }

  async openSettings(): Promise<void> {
    if (runsNatively()) await this.device.openBatteryOptimizationSettings();
  }
}
