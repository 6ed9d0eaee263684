/*
 * Tests the check that refuses a command before it is sent, as a table of category, command body
 * and expected answer. Null means the command may go ahead, and 'other' accepts even a mix of
 * light and vacuum fields.
 */
import { describe, expect, it } from 'vitest';
import { unsupportedCommandReason } from './device-capabilities';
import type { DeviceCategory } from './smart-device';

describe('unsupportedCommandReason', () => {
  it.each<[DeviceCategory, Record<string, unknown>, string | null]>([
    ['switch', { brightness: 50 }, 'Bu cihazın parlaklığı ayarlanamaz.'],
    ['light', { brightness: 50, on: true }, null],
    ['vacuum', { on: true }, expect.stringContaining('Süpürge açılıp kapatılamaz') as string],
    ['vacuum', { switchCode: 'switch_1', on: true }, expect.stringContaining('Süpürge') as string],
    ['vacuum', { power: true, powerGo: true, mode: 'smart' }, null],
    ['switch', { power: true }, 'Bu komut yalnızca robot süpürgelere gönderilebilir.'],
    ['light', { mode: 'white' }, 'Bu komut yalnızca robot süpürgelere gönderilebilir.'],
    ['switch', { on: false, switchCodes: ['switch_1'] }, null],
    ['other', { brightness: 40, power: true }, null],
  ])('a %s given %j', (category, body, reason) => {
    // toEqual honours the stringContaining matchers in the table; toBe would compare them by
    // identity and fail.
    expect(unsupportedCommandReason({ category }, body)).toEqual(reason);
  });
});
