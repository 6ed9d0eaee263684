import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars, SystemBarStyle } from '../ports';
import { runsNatively } from './native-platform';

/** ARGB number as the #AARRGGBB text Android's colour parser reads. */
export function argbHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * The status bar through the Capacitor plugin. The plugin has no navigation bar call, so that
 * bar keeps the colour of the Android theme; a browser draws neither bar itself.
 */
export class CapacitorSystemBars implements SystemBars {
  async setStyle(style: SystemBarStyle): Promise<void> {
    if (!runsNatively()) return;
    try {
      // A transparent bar only shows the page if the page is drawn under it.
      await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor >>> 24 < 0xff });
      await StatusBar.setBackgroundColor({ color: argbHex(style.statusBarColor) });
      // The plugin's "Light" style means dark icons for a light background.
      await StatusBar.setStyle({ style: style.statusBarDarkIcons ? Style.Light : Style.Dark });
    } catch {
      // A bar the platform does not let us style keeps its default look.
    }
  }
}
