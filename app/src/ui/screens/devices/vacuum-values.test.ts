/*
 * Checks the texts and chip selection derived from a vacuum's reported mode and battery, including
 * missing values.
 */
import { describe, expect, it } from 'vitest';
import { deviceOf } from './device-fixtures';
import { isModeSelected, modeLabel, sheetBatteryValue, inlineBatteryLabel } from './vacuum-values';

describe('modeLabel', () => {
  // Lookup ignores case, and a mode without a label falls back to the dash just as null does.
  it.each<[string | null, string]>([
    ['smart', 'Akıllı'],
    ['MOP', 'Paspas'],
    ['chargego', 'Eve dön'],
    ['spiral', '—'],
    [null, '—'],
  ])('%s is %s', (mode, expected) => {
    expect(modeLabel(mode)).toBe(expected);
  });
});

describe('vacuum values', () => {
  it('selects the chip of a mode written in capitals', () => {
    const device = deviceOf({ category: 'vacuum', status: { mode: 'SMART' } });
    expect(isModeSelected(device, 'smart')).toBe(true);
    expect(isModeSelected(device, 'mop')).toBe(false);
  });

  // Without a reading the inline label is null, so nothing need be drawn, while the sheet shows a
  // dash.
  it.each<[number | null, string | null, string]>([
    [85, 'Pil %85', '%85'],
    [null, null, '—'],
  ])('battery %s', (battery, inline, sheet) => {
    expect(inlineBatteryLabel(battery)).toBe(inline);
    expect(sheetBatteryValue(battery)).toBe(sheet);
  });
});
