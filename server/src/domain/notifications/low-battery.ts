const LOW_BELOW_PERCENT = 15;
const REARM_ABOVE_PERCENT = 20;

export interface LowBatteryStep {
  /** Store per member; true for a member never warned (the starting value). */
  readonly armed: boolean;
  /** Write a "low_battery" notification for this heartbeat. */
  readonly notify: boolean;
}

/**
 * The low-battery notice: once when a heartbeat is first below 15 % and not charging, and
 * again only after a heartbeat above 20 % has re-armed it. An unknown level changes nothing.
 */
export function stepLowBattery(
  armed: boolean,
  batteryPercent: number | null,
  isCharging: boolean,
): LowBatteryStep {
  if (batteryPercent === null) return { armed, notify: false };
  if (batteryPercent > REARM_ABOVE_PERCENT) return { armed: true, notify: false };
  if (armed && batteryPercent < LOW_BELOW_PERCENT && !isCharging) {
    return { armed: false, notify: true };
  }
  return { armed, notify: false };
}
