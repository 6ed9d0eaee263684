/*
 * Appends each requested effect to one shared list, so a test can check kinds, strengths and order
 * together; nothing clears the list.
 */
import type { Haptics, ImpactStrength } from '../ports';

export type HapticEffect = 'selection' | 'vibration' | `impact:${ImpactStrength}`;

/** Records the effects it was asked for, in order. */
export class FakeHaptics implements Haptics {
  readonly effects: HapticEffect[] = [];

  /**
   * Derived from `effects` on each read, so it cannot drift from the list: selection, vibration,
   * selection gives 2.
   */
  get selectionClicks(): number {
    return this.effects.filter((effect) => effect === 'selection').length;
  }

  selectionClick(): Promise<void> {
    this.effects.push('selection');
    return Promise.resolve();
  }

  impact(strength: ImpactStrength): Promise<void> {
    this.effects.push(`impact:${strength}`);
    return Promise.resolve();
  }

  vibrate(): Promise<void> {
    this.effects.push('vibration');
    return Promise.resolve();
  }
}
