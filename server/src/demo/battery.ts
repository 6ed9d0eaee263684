/** A phone battery that drains while in use and is put on the charger when it runs low. */
export interface BatteryState {
  readonly percent: number;
  readonly charging: boolean;
}

export interface BatteryProfile {
  readonly drainPerHour: number;
  readonly chargePerHour: number;
  /** Below this the member plugs the phone in. */
  readonly plugInBelow: number;
  /** Above this the member unplugs it. */
  readonly unplugAbove: number;
}

export const DEFAULT_BATTERY_PROFILE: BatteryProfile = {
  drainPerHour: 8,
  chargePerHour: 60,
  plugInBelow: 12,
  unplugAbove: 96,
};

/** The battery `seconds` later. */
export function batteryAfter(
  state: BatteryState,
  seconds: number,
  profile: BatteryProfile,
): BatteryState {
  const hours = seconds / 3600;
  const percent = state.charging
    ? Math.min(100, state.percent + profile.chargePerHour * hours)
    : Math.max(0, state.percent - profile.drainPerHour * hours);
  const charging = state.charging ? percent <= profile.unplugAbove : percent < profile.plugInBelow;
  return { percent, charging };
}
