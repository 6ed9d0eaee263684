/*
 * Checks how a sync plan sorts devices into adds, updates and removes by comparing stored records
 * with the cloud's list, and which name each device ends up with. Two builders supply the input:
 * one makes cloud devices that differ only in id and name, the other makes stored rows holding
 * just what the planner reads. Matching goes by Tuya id, so the names can vary freely between the
 * two sides. Nothing is stored or fetched; the tests look only at the returned plan.
 */
import { describe, expect, it } from 'vitest';
import type { TuyaDevice } from './tuya-records';
import { planDeviceSync, type StoredDeviceForSync } from './device-sync-plan';

function cloudDevice(id: string, name: string): TuyaDevice {
  return {
    id,
    name,
    category: 'cz',
    productName: 'Plug',
    online: true,
    status: [{ code: 'switch_1', value: true }],
  };
}

/**
 * Leaving out `tuyaName` makes it equal to `name`, which the planner reads as "the user never
 * renamed this"; passing a different one marks the name as the user's own.
 */
function stored(
  id: string,
  tuyaDeviceId: string,
  name: string,
  tuyaName = name,
): StoredDeviceForSync {
  return { id, tuyaDeviceId, name, tuyaName };
}

describe('planDeviceSync', () => {
  it('adds new devices, updates known ones and removes those gone from the account', () => {
    const plan = planDeviceSync(
      [stored('d-kept', 'tuya-a', 'Priz A'), stored('d-gone', 'tuya-old', 'Eski')],
      [cloudDevice('tuya-new', 'Yeni Priz'), cloudDevice('tuya-a', 'Priz A')],
    );

    expect(plan.adds.map((fields) => [fields.tuyaDeviceId, fields.name])).toEqual([
      ['tuya-new', 'Yeni Priz'],
    ]);
    // The expected fields are derived from the cloud device: category `cz` becomes `switch`, and
    // `switch_1: true` becomes socket 1, switched on.
    expect(plan.updates).toEqual([
      {
        id: 'd-kept',
        fields: {
          tuyaDeviceId: 'tuya-a',
          tuyaName: 'Priz A',
          name: 'Priz A',
          category: 'switch',
          productName: 'Plug',
          isOnline: true,
          switches: [{ code: 'switch_1', index: 1, on: true }],
          lastStatus: { switch_1: true },
        },
      },
    ]);
    expect(plan.removes).toEqual(['d-gone']);
  });

  // In each case the cloud now says "Mutfak Priz". "Kettle" differs from the previous cloud name
  // "Priz 2", so it stays; "Priz 2" equals it, so it is replaced. An empty name also differs from
  // "Priz 2" but does not count as the user's.
  it.each([
    {
      name: 'keeps a name the user gave in the app',
      stored: stored('d', 't', 'Kettle', 'Priz 2'),
      result: 'Kettle',
    },
    {
      name: 'follows a rename in Smart Life',
      stored: stored('d', 't', 'Priz 2'),
      result: 'Mutfak Priz',
    },
    { name: 'fills an empty name', stored: stored('d', 't', '', 'Priz 2'), result: 'Mutfak Priz' },
  ])('$name', ({ stored: device, result }) => {
    const plan = planDeviceSync([device], [cloudDevice('t', 'Mutfak Priz')]);

    expect(plan.updates[0]?.fields).toMatchObject({ name: result, tuyaName: 'Mutfak Priz' });
  });

  it('imports a device listed twice by the cloud once', () => {
    const plan = planDeviceSync([], [cloudDevice('t', 'Bir'), cloudDevice('t', 'İki')]);

    // The first entry for an id wins, so "Bir" is kept and the later "İki" is dropped.
    expect(plan.adds.map((fields) => fields.name)).toEqual(['Bir']);
  });

  it('removes every stored device when the account has none', () => {
    const plan = planDeviceSync([stored('d1', 't1', 'A'), stored('d2', 't2', 'B')], []);

    expect(plan).toEqual({ adds: [], updates: [], removes: ['d1', 'd2'] });
  });
});
