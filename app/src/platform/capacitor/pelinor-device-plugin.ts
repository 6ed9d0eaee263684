import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin (PelinorDevicePlugin.java): what no maintained plugin reports.
 * Absent in a browser, where every call fails.
 */
export interface PelinorDevicePlugin {
  /** Whether "Allow all the time" is granted; true below Android 10, where it is implied. */
  checkBackgroundLocation(): Promise<{ granted: boolean }>;
  /** Android 10 shows the prompt; Android 11 and later open the app's settings page. */
  requestBackgroundLocation(): Promise<void>;
  isIgnoringBatteryOptimizations(): Promise<{ ignoring: boolean }>;
  openBatteryOptimizationSettings(): Promise<void>;
  /** Remembered natively, so a reboot or an update knows sharing was on. */
  setSharingWanted(options: { wanted: boolean }): Promise<void>;
}

let plugin: PelinorDevicePlugin | null = null;

export function pelinorDevice(): PelinorDevicePlugin {
  plugin ??= registerPlugin<PelinorDevicePlugin>('PelinorDevice');
  return plugin;
}
