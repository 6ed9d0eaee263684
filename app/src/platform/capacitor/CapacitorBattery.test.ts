/*
 * Checks how CapacitorBattery turns raw battery info into a percentage, a failure or a charge
 * state. The mocked plugin answers with whatever batteryInfo.current holds at the time of the
 * call, so each case sets that first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BatteryInfo } from '@capacitor/device';
import { CapacitorBattery } from './CapacitorBattery';

const batteryInfo = vi.hoisted(() => {
  const holder: { current: BatteryInfo } = { current: {} };
  return holder;
});

vi.mock('@capacitor/device', () => ({
  Device: { getBatteryInfo: () => Promise.resolve(batteryInfo.current) },
}));

describe('CapacitorBattery', () => {
  beforeEach(() => {
    batteryInfo.current = {};
  });

  // In floating point 0.57 * 100 falls just below 57, so cutting off the decimals instead of
  // rounding would give 56.
  it.each([
    [0.19, 19],
    [0.57, 57],
    [1, 100],
    [0, 0],
  ])('reads level %f as %i %%', async (batteryLevel, percent) => {
    batteryInfo.current = { batteryLevel };
    expect(await new CapacitorBattery().levelPercent()).toBe(percent);
  });

  // NaN is false in every comparison, so a check for "below 0 or above 1" would let it through.
  it.each([[undefined], [Number.NaN], [-1], [1.5]])('fails on level %s', async (batteryLevel) => {
    batteryInfo.current = { batteryLevel };
    await expect(new CapacitorBattery().levelPercent()).rejects.toThrow();
  });

  it.each([
    [true, 'charging'],
    [false, 'discharging'],
    [undefined, 'unknown'],
  ])('reads charging %s as %s', async (isCharging, state) => {
    batteryInfo.current = { isCharging };
    expect(await new CapacitorBattery().chargeState()).toBe(state);
  });
});
