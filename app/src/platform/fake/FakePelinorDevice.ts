/*
 * Plays the device plugin from public fields: the checks report flags a test sets, while the calls
 * that open a page only log its name in `opened`, in call order. The last sharing wish is kept,
 * with null meaning none was set yet.
 */
import type { PelinorDevicePlugin } from '../capacitor/pelinor-device-plugin';

/** The app's own Android plugin in memory. */
export class FakePelinorDevice implements PelinorDevicePlugin {
  backgroundGranted = false;
  ignoringBatteryOptimizations = false;
  sharingWanted: boolean | null = null;
  readonly opened: ('appSettings' | 'batteryOptimization')[] = [];

  checkBackgroundLocation(): Promise<{ granted: boolean }> {
    return Promise.resolve({ granted: this.backgroundGranted });
  }

  /**
   * Grants nothing by itself: `backgroundGranted` stays as it was until the test changes it.
   */
  requestBackgroundLocation(): Promise<void> {
    this.opened.push('appSettings');
    return Promise.resolve();
  }

  isIgnoringBatteryOptimizations(): Promise<{ ignoring: boolean }> {
    return Promise.resolve({ ignoring: this.ignoringBatteryOptimizations });
  }

  openBatteryOptimizationSettings(): Promise<void> {
    this.opened.push('batteryOptimization');
    return Promise.resolve();
  }

  setSharingWanted({ wanted }: { wanted: boolean }): Promise<void> {
    this.sharingWanted = wanted;
    return Promise.resolve();
  }
}
