/*
 * Answers two yes-or-no questions from flags a test sets, and logs each request for a prompt or
 * settings page in one ordered list. A request leaves the flags as they are, so a test playing a
 * user who grants something flips the flag itself.
 */
import type { PelinorDevicePlugin } from '../capacitor/pelinor-device-plugin';

/** The app's own Android plugin in memory. */
export class FakePelinorDevice implements PelinorDevicePlugin {
  backgroundGranted = false;
  ignoringBatteryOptimizations = false;
  readonly opened: ('backgroundLocationPrompt' | 'batteryOptimization')[] = [];

  checkBackgroundLocation(): Promise<{ granted: boolean }> {
    return Promise.resolve({ granted: this.backgroundGranted });
  }

  requestBackgroundLocation(): Promise<void> {
    this.opened.push('backgroundLocationPrompt');
    return Promise.resolve();
  }

  isIgnoringBatteryOptimizations(): Promise<{ ignoring: boolean }> {
    return Promise.resolve({ ignoring: this.ignoringBatteryOptimizations });
  }

  openBatteryOptimizationSettings(): Promise<void> {
    this.opened.push('batteryOptimization');
    return Promise.resolve();
  }
}
