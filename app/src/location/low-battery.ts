import type { BatteryChargeState } from '../platform/ports';

const LOW_BATTERY_BELOW_PERCENT = 20;
const LOW_BATTERY_ALERT_GAP_MS = 10_800_000;

export interface LocalAlertContent {
  readonly title: string;
  readonly body: string;
  readonly id: string;
}

/** Full counts as charging: the phone is on its charger either way. */
export function isChargingState(state: BatteryChargeState): boolean {
  return state === 'charging' || state === 'full';
}

export function isLowBattery(levelPercent: number, charging: boolean): boolean {
  return levelPercent < LOW_BATTERY_BELOW_PERCENT && !charging;
}

/** One low-battery alert per three hours at most. */
export function isLowBatteryAlertDue(lastAlertAt: Date | null, nowMs: number): boolean {
  return lastAlertAt === null || nowMs - lastAlertAt.getTime() >= LOW_BATTERY_ALERT_GAP_MS;
}

export function lowBatteryAlert(levelPercent: number, nowMs: number): LocalAlertContent {
  return {
    title: 'Pelinor',
    body: `Şarjın azaldı (${levelPercent}%). Telefonun kapanabilir.`,
    id: `local-battery-${levelPercent}-${nowMs}`,
  };
}
