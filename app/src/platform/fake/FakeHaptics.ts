import type { Haptics } from '../ports';

/** Counts the clicks it was asked for. */
export class FakeHaptics implements Haptics {
  selectionClicks = 0;

  selectionClick(): Promise<void> {
    this.selectionClicks += 1;
    return Promise.resolve();
  }
}
