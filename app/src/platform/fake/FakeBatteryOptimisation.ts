import type { BatteryOptimisation } from '../ports';

/** Battery optimisation in memory; null plays a platform without it. */
export class FakeBatteryOptimisation implements BatteryOptimisation {
  exempt: boolean | null = false;
  openedCount = 0;

  isExempt(): Promise<boolean | null> {
    return Promise.resolve(this.exempt);
  }

  openSettings(): Promise<void> {
    this.openedCount += 1;
    return Promise.resolve();
  }
}
