import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin (PelinorDevicePlugin.java): what no maintained plugin reports.
 * Absent in a browser, where every call fails.
 */
export interface PelinorDevicePlugin {
  /** Whether "Allow all the time" is granted; true below Android 10, where it is implied. */
  checkBackgroundLocation(): Promise<{ granted: boolean }>;
  /**
   * The system's own request: Android 10 shows the prompt, Android 11 and later open the
   * location permission page of the app, where "Her zaman izin ver" is one tap.
   */
  requestBackgroundLocation(): Promise<void>;
  isIgnoringBatteryOptimizations(): Promise<{ ignoring: boolean }>;
  openBatteryOptimizationSettings(): Promise<void>;
}

let plugin: PelinorDevicePlugin | null = null;

export function pelinorDevice(): PelinorDevicePlugin {
  plugin ??= registerPlugin<PelinorDevicePlugin>('PelinorDevice');
  return plugin;
}
