import { Device } from '@capacitor/device';
import type { BatteryChargeState, BatteryReader } from '../ports';

/**
 * The battery through @capacitor/device (navigator.getBattery in a browser). Android already
 * folds "full" into charging, so the state is charging, discharging or unknown.
 */
export class CapacitorBattery implements BatteryReader {
  async levelPercent(): Promise<number> {
    const { batteryLevel } = await Device.getBatteryInfo();
    if (batteryLevel === undefined || !(batteryLevel >= 0 && batteryLevel <= 1)) {
      throw new Error('Battery level unavailable');
    }
    return Math.round(batteryLevel * 100);
  }

  async chargeState(): Promise<BatteryChargeState> {
    const { isCharging } = await Device.getBatteryInfo();
    if (isCharging === undefined) return 'unknown';
    return isCharging ? 'charging' : 'discharging';
  }
}
