/*
 * Feeds sequences of battery readings through the low-battery step and checks which of them write
 * a notice. The helper plays the part of the store, handing each returned armed flag to the next
 * reading, so the rows test behaviour over time and not single calls.
 */
import { describe, expect, it } from 'vitest';
import { stepLowBattery } from './low-battery';

type Reading = [number | null, boolean];

/** Runs readings from a fresh member and lists the levels that wrote a notice. */
const noticesFor = (readings: Reading[]): (number | null)[] => {
  // A member never warned starts armed.
  let armed = true;
  const notices: (number | null)[] = [];
  for (const [percent, charging] of readings) {
    const step = stepLowBattery(armed, percent, charging);
    armed = step.armed;
    if (step.notify) notices.push(percent);
  }
  return notices;
};

// The limits are strict on both sides: 15 is not yet low and 20 does not re-arm, but 21 does, so
// 14, 21, 13 gives two notices. A low reading while charging leaves the flag armed, which is why
// unplugging at 11 still warns.
describe('stepLowBattery', () => {
  it.each<[string, Reading[], (number | null)[]]>([
    [
      'first below 15 %',
      [
        [30, false],
        [16, false],
        [14, false],
      ],
      [14],
    ],
    ['exactly 15 % is not low', [[15, false]], []],
    [
      'once while it stays low',
      [
        [14, false],
        [12, false],
        [9, false],
      ],
      [14],
    ],
    [
      'not while charging',
      [
        [10, true],
        [9, true],
      ],
      [],
    ],
    [
      'when unplugged while still low',
      [
        [10, true],
        [11, false],
      ],
      [11],
    ],
    [
      'not again after rising to 20 %',
      [
        [14, false],
        [20, false],
        [13, false],
      ],
      [14],
    ],
    [
      'again after rising above 20 %',
      [
        [14, false],
        [21, false],
        [13, false],
      ],
      [14, 13],
    ],
    [
      'an unknown level changes nothing',
      [
        [14, false],
        [null, false],
        [21, false],
        [null, false],
        [10, false],
      ],
      [14, 10],
    ],
  ])('%s', (_name, readings, expected) => {
    expect(noticesFor(readings)).toEqual(expected);
  });
});
