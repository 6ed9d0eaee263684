/*
 * Runs the app's commands end to end against the simulated cloud. Devices are listed by the
 * simulator, turned into stored records by the sync planner, given a planned command, and then
 * sent it. The state predicted from the record is compared with what the simulator reports
 * afterwards, which ties the planner's codes and values to those the simulated devices accept.
 */
import { describe, expect, it } from 'vitest';
import { TuyaSimulator } from '../../integrations/tuya/simulator/TuyaSimulator';
import { withCommandsApplied } from './device-command-result';
import { planDeviceCommand, type DeviceCommandBody } from './device-command';
import { planDeviceSync } from './device-sync-plan';
import type { SmartDeviceRecord } from './smart-device';
import { statusMapFromList } from './tuya-device-fields';

/**
 * Planning against an empty stored list turns each distinct listed device into an add, in the
 * cloud's order. The fields added here are those a family record has beyond the cloud's.
 */
async function importedHome(tuya: TuyaSimulator): Promise<SmartDeviceRecord[]> {
  const plan = planDeviceSync([], await tuya.listDevices());
  return plan.adds.map((fields, n) => ({
    ...fields,
    id: `dev-${n}`,
    familyId: 'fam',
    roomId: null,
    readingScales: [],
    offWhenAway: false,
    onWhenArriving: false,
  }));
}

describe('app commands against the simulated home', () => {
  it('imports the simulated devices with the categories and sockets the app shows', async () => {
    const home = await importedHome(new TuyaSimulator({ now: () => 0 }));

    expect(home.map((d) => [d.name, d.category, d.switches.map((s) => s.index)])).toEqual([
      ['Salon Çoklu Priz', 'switch', [1, 2, 3, 4]],
      ['Isıtıcı Prizi', 'switch', [1]],
      ['Yatak Odası Lambası', 'light', []],
      ['Robot Süpürge', 'vacuum', []],
    ]);
  });

  // `device` is a position in the imported list checked above: 0 the four-socket strip, 1 the
  // heater plug, 2 the lamp, 3 the vacuum. Reordering the simulator's devices would break these
  // rows. Brightness 35 is sent as 350 to a lamp reporting `bright_value_v2`, otherwise as 89 (25
  // + 25 × 230 / 90, rounded).
  it.each<{ device: number; body: DeviceCommandBody }>([
    { device: 0, body: { on: true, switchCode: 'switch_3' } },
    {
      device: 0,
      body: { on: false, switchCodes: ['switch_1', 'switch_2', 'switch_3', 'switch_4'] },
    },
    { device: 1, body: { on: false } },
    { device: 2, body: { on: true, brightness: 35 } },
    { device: 3, body: { powerGo: true, mode: 'mop' } },
    { device: 3, body: { power: false } },
  ])(
    'carries out $body on device $device and answers what the device then reports',
    async ({ device, body }) => {
      // Each row gets its own simulator, with the clock held at 0.
      const tuya = new TuyaSimulator({ now: () => 0 });
      const record = (await importedHome(tuya))[device];
      if (!record) throw new Error('no such simulated device');
      const plan = planDeviceCommand(record, body);
      // A refused plan has no commands, so this both fails the row with the offending key and
      // narrows the type for the lines below.
      if (!plan.ok) throw new Error(`refused ${plan.invalidField}`);

      await tuya.sendCommands(record.tuyaDeviceId, plan.commands);
      // The prediction starts from the record imported before the command, while the status below
      // is read after sending; swapping the send and that read would compare against the old
      // state.
      const answered = withCommandsApplied(record, plan.commands);
      const reported = statusMapFromList(await tuya.deviceStatus(record.tuyaDeviceId));

      // Only the commanded codes are compared; other data points may differ without failing the
      // row.
      for (const { code } of plan.commands)
        expect(reported[code]).toEqual(answered.lastStatus[code]);
    },
  );
});
