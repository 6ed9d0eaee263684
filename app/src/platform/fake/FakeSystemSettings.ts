/*
 * Logs each request to open a settings page in one list, so a test can check which pages were
 * asked for and in what order.
 */
import type { SystemSettings } from '../ports';

export type SettingsPage = 'app' | 'location';

/** Records which settings pages were opened. */
export class FakeSystemSettings implements SystemSettings {
  readonly opened: SettingsPage[] = [];

  openAppSettings(): Promise<void> {
    this.opened.push('app');
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    this.opened.push('location');
    return Promise.resolve();
  }
}
