/*
 * Checks the low-battery rules one at a time: which states count as charging, when a level is low,
 * when the next alert is due and what it says.
 */
import { describe, expect, it } from 'vitest';
import type { BatteryChargeState } from '../platform/ports';
import {
  isChargingState,
  isLowBattery,
  isLowBatteryAlertDue,
  lowBatteryAlert,
} from './low-battery';

describe('low battery', () => {
  it.each<[BatteryChargeState, boolean]>([
    ['charging', true],
    ['full', true],
    ['discharging', false],
    ['notCharging', false],
    ['unknown', false],
  ])('%s counts as charging: %s', (state, charging) => {
    expect(isChargingState(state)).toBe(charging);
  });

  // The limit is strict, so 19 is low and 20 is not; charging overrides even a level of 10.
  it.each([
    [19, false, true],
    [0, false, true],
    [20, false, false],
    [10, true, false],
  ])('%i %% with charging %s is low: %s', (level, charging, low) => {
    expect(isLowBattery(level, charging)).toBe(low);
  });

  it('alerts again only three hours after the last alert', () => {
    const last = new Date(1_000_000);
    expect(isLowBatteryAlertDue(null, 0)).toBe(true);
    // Three hours are 10,800,000 ms. One millisecond less is still too early, and the exact gap is
    // enough.
    expect(isLowBatteryAlertDue(last, 1_000_000 + 10_799_999)).toBe(false);
    expect(isLowBatteryAlertDue(last, 1_000_000 + 10_800_000)).toBe(true);
  });

  it('names the level in the body and in the id', () => {
    // The time in the id keeps two alerts at the same level apart, so the later one is not taken
    // for a repeat.
    expect(lowBatteryAlert(7, 1_700_000_000_123)).toEqual({
      title: 'Pelinor',
      body: 'Şarjın azaldı (7%). Telefonun kapanabilir.',
      id: 'local-battery-7-1700000000123',
    });
  });
});
