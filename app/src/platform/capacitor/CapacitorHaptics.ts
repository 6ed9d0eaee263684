import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from '../ports';

/** The selection tick of the platform (a short vibration where a browser supports it). */
export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      // The plugin only ticks inside a started selection.
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    } catch {
      // Feedback is a nicety: a device without a vibrator simply stays silent.
    }
  }
}
