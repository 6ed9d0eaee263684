import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { SystemSettings } from '../ports';
import { runsNatively } from './native-platform';

/** The phone's settings pages; a browser has none a page may open, so there it does nothing. */
export class CapacitorSystemSettings implements SystemSettings {
  async openAppSettings(): Promise<void> {
    if (runsNatively())
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }

  async openLocationSettings(): Promise<void> {
    if (runsNatively()) await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  }
}
