/*
 * Pins the limit for a low battery and the banner text made from the filtered members.
 */
import { describe, expect, it } from 'vitest';
import { batteryBannerText, lowBatteryMembers } from './low-battery-members';
import { member } from './member-fixtures';

describe('lowBatteryMembers', () => {
  // The limit is inclusive: 15 is low, 16 is not. An unknown charging state still warns, whereas
  // an unknown level does not, since there is nothing to compare.
  it.each([
    ['15 % not charging', { batteryPercent: 15, isCharging: false }, true],
    ['15 % with no charging state', { batteryPercent: 15, isCharging: null }, true],
    ['3 % not charging', { batteryPercent: 3, isCharging: false }, true],
    ['16 % not charging', { batteryPercent: 16, isCharging: false }, false],
    ['15 % charging', { batteryPercent: 15, isCharging: true }, false],
    ['an unknown level', { batteryPercent: null, isCharging: false }, false],
    ['no presence', null, false],
  ])('%s → %s', (_case, presence, low) => {
    expect(lowBatteryMembers([member('a', presence)])).toHaveLength(low ? 1 : 0);
  });
});

describe('batteryBannerText', () => {
  const ayse = member('a', { batteryPercent: 12 }, { displayName: 'Ayşe' });

  // `batteryBannerText` trusts its input to be filtered already and checks no level itself. One
  // member is named with the percentage; from two on, the text gives just the count.
  it.each([
    ['nobody', [], null],
    ['one member', [ayse], 'Ayşe pil az (%12)'],
    ['two members', [ayse, member('b', { batteryPercent: 5 })], '2 kişide pil düşük'],
  ])('%s', (_case, members, text) => {
    expect(batteryBannerText(members)).toBe(text);
  });
});
