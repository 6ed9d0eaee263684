/*
 * Answers battery readings from two public fields, read at call time, so a test can change them
 * between calls. A null field rejects its own reading and leaves the other working.
 */
import type { BatteryChargeState, BatteryReader } from '../ports';

/** A battery a test sets; null makes the reading fail. */
export class FakeBattery implements BatteryReader {
  level: number | null = 80;
  state: BatteryChargeState | null = 'discharging';

  levelPercent(): Promise<number> {
    if (this.level === null) return Promise.reject(new Error('Battery level unavailable'));
    return Promise.resolve(this.level);
  }

  chargeState(): Promise<BatteryChargeState> {
    if (this.state === null) return Promise.reject(new Error('Charge state unavailable'));
    return Promise.resolve(this.state);
  }
}
