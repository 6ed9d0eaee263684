import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics, ImpactStrength } from '../ports';

const IMPACT_STYLES: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** Feedback is a nicety: a device without a vibrator simply stays silent. */
async function quietly(effect: () => Promise<void>): Promise<void> {
  try {
    await effect();
  } catch {
    // Nothing to tell the user.
  }
}

/** The platform's haptics (short vibrations where a browser supports them). */
export class CapacitorHaptics implements Haptics {
  selectionClick(): Promise<void> {
    return quietly(async () => {
      // The plugin only ticks inside a started selection.
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    });
  }

  impact(strength: ImpactStrength): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: IMPACT_STYLES[strength] }));
  }

  vibrate(): Promise<void> {
    return quietly(() => HapticsPlugin.vibrate());
  }
}
