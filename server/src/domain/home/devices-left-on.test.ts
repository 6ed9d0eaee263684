/*
 * Checks which devices count as left on and at how many watts, running devicesLeftOn on one stored
 * device per row. The rows cover scaled and unscaled readings, strips, switches that overrule a
 * reading, meters without a switch, and vacuums.
 */
import { describe, expect, it } from 'vitest';
import { storedDevice } from '../devices/device-fixtures';
import type { SmartDeviceRecord } from '../devices/smart-device';
import { devicesLeftOn } from './devices-left-on';

describe('devicesLeftOn', () => {
  // Without a scale, 12000 is over 1000 and so read as tenths, 1200 W; with scale 1, 600 means 60
  // W.
  it.each<[string, SmartDeviceRecord, number | null]>([
    [
      'a plug switched on, by its tenths of a watt',
      storedDevice({ lastStatus: { switch_1: true, cur_power: 12000 } }),
      1200,
    ],
    [
      'a plug with a known scale',
      storedDevice({
        lastStatus: { switch_1: true, cur_power: 600 },
        readingScales: [{ code: 'cur_power', unit: 'W', scale: 1 }],
      }),
      60,
    ],
    [
      'a lamp on without metering',
      storedDevice({ category: 'light', lastStatus: { switch_led: true } }),
      0,
    ],
    [
      'a strip with one socket on',
      storedDevice({ lastStatus: { switch_1: false, switch_2: true } }),
      0,
    ],
    [
      'a plug switched off with a stale reading',
      storedDevice({ lastStatus: { switch_1: false, cur_power: 9500 } }),
      null,
    ],
    [
      'a meter without a switch drawing 40 W',
      storedDevice({ category: 'other', lastStatus: { cur_power: 40 } }),
      40,
    ],
    [
      'a meter without a switch drawing 4 W',
      storedDevice({ category: 'other', lastStatus: { cur_power: 4 } }),
      null,
    ],
    [
      'a vacuum at work',
      storedDevice({ category: 'vacuum', lastStatus: { power: true, power_go: true } }),
      null,
    ],
  ])('%s', (_case, device, watts) => {
    const [left] = devicesLeftOn([device]);
    // Null stands for a device not listed, which differs from 0: on, but reporting no power.
    expect(left?.watts ?? null).toBe(watts);
  });
});
