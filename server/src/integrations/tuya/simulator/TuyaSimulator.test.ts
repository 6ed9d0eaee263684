/*
 * Drives the simulator through its public calls with a clock that moves only when a test advances
 * it, so readings, energy and battery levels can be checked as exact numbers or tight ranges. Most
 * tests send commands, move the clock and compare the status before and after. Refused commands
 * and unknown devices are checked by their error.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue, TuyaCommand } from '../tuya-gateway';
import { RETURN_TO_DOCK_MS } from './SimulatedVacuum';
import { TuyaSimulator } from './TuyaSimulator';

const START = Date.UTC(2026, 0, 10, 18, 0, 0);
const MINUTE = 60_000;

/**
 * Each call builds a separate home with its own clock, so no state passes between tests. The
 * simulator reads the clock through a closure and sees each advance at once.
 */
function simulator(seed = 7) {
  let clock = START;
  const tuya = new TuyaSimulator({ now: () => clock, seed });
  return {
    tuya,
    advance(ms: number) {
      clock += ms;
    },
    // Turns the list of entries into an object keyed by code, so a test can name just the readings
    // it cares about.
    async status(deviceId: string): Promise<Record<string, JsonValue>> {
      const entries = await tuya.deviceStatus(deviceId);
      return Object.fromEntries(entries.map(({ code, value }) => [code, value]));
    },
  };
}

/**
 * Hands the error back as a value. A call that wrongly succeeds gives the text "resolved", which
 * then fails the match on the error's fields.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

describe('TuyaSimulator', () => {
  it('has a four-socket strip, a plug, a dimmable bulb and a robot vacuum', async () => {
    const devices = await simulator().tuya.listDevices();

    // Pins the order of devices and of their codes too, since toEqual compares arrays by position.
    expect(devices.map((d) => [d.id, d.category, d.status.map((s) => s.code)])).toEqual([
      [
        'sim-power-strip',
        'pc',
        [
          'switch_1',
          'switch_2',
          'switch_3',
          'switch_4',
          'cur_power',
          'cur_voltage',
          'cur_current',
          'add_ele',
        ],
      ],
      ['sim-heater-plug', 'cz', ['switch_1', 'cur_power', 'cur_voltage', 'cur_current', 'add_ele']],
      ['sim-bedroom-bulb', 'dj', ['switch_led', 'work_mode', 'bright_value_v2', 'temp_value_v2']],
      ['sim-robot-vacuum', 'sd', ['power', 'power_go', 'mode', 'status', 'electricity_left']],
    ]);
    expect(devices.every((d) => d.online)).toBe(true);
  });

  it('moves the power readings a little over time, the same for the same seed and time', async () => {
    const a = simulator(7);
    const b = simulator(7);
    const readings: JsonValue[] = [];
    for (let step = 0; step < 6; step += 1) {
      const [first, second] = [
        await a.status('sim-power-strip'),
        await b.status('sim-power-strip'),
      ];
      // Both homes have the same seed and their clocks advance in step, so the whole status must
      // match, not just the power.
      expect(first).toEqual(second);
      readings.push(first.cur_power ?? null);
      a.advance(20_000);
      b.advance(20_000);
    }

    // Six samples 20 seconds apart must not all be equal; how far they move is checked below.
    expect(new Set(readings).size).toBeGreaterThan(1);
    // Sockets 1 and 2 draw 118 W and 165 W; readings are in tenths of a watt within ±4 %.
    for (const reading of readings) {
      // 118 W plus 165 W is 283 W, or 2830 tenths. Each socket stays within 4 %, so their sum does
      // too: 2716.8 to 2943.2.
      expect(reading).toBeGreaterThanOrEqual(2830 * 0.96);
      expect(reading).toBeLessThanOrEqual(2830 * 1.04);
    }
  });

  it('follows socket commands in power and counts energy at the load that was on', async () => {
    const sim = simulator();
    // Sent at the start time, before any energy is counted, so the total stays at the initial
    // 48.75 kWh.
    await sim.tuya.sendCommands('sim-heater-plug', [{ code: 'switch_1', value: false }]);
    const off = await sim.status('sim-heater-plug');
    sim.advance(60 * MINUTE);
    const afterAnHourOff = await sim.status('sim-heater-plug');
    // Switching on starts a new count; the hour spent off must not be charged at 950 W.
    await sim.tuya.sendCommands('sim-heater-plug', [{ code: 'switch_1', value: true }]);
    sim.advance(60 * MINUTE);
    const afterAnHourOn = await sim.status('sim-heater-plug');

    // With no load both power and current are exactly 0, because the wobble multiplies the load.
    expect(off).toMatchObject({ switch_1: false, cur_power: 0, cur_current: 0, add_ele: 4875 });
    expect(afterAnHourOff.add_ele).toBe(4875);
    // 950 W for an hour is 0.95 kWh, counted in hundredths.
    expect(afterAnHourOn).toMatchObject({ switch_1: true, add_ele: 4875 + 95 });
  });

  // The first two cases put a valid command before the bad one, so they fail if a batch is applied
  // in part.
  it.each<{ name: string; deviceId: string; commands: TuyaCommand[] }>([
    {
      name: 'an unknown code',
      deviceId: 'sim-power-strip',
      commands: [
        { code: 'switch_3', value: true },
        { code: 'switch_9', value: true },
      ],
    },
    {
      name: 'a brightness below the bulb range',
      deviceId: 'sim-bedroom-bulb',
      commands: [
        { code: 'switch_led', value: false },
        { code: 'bright_value_v2', value: 5 },
      ],
    },
    {
      name: 'a text for a switch',
      deviceId: 'sim-power-strip',
      commands: [{ code: 'switch_1', value: 'off' }],
    },
    {
      name: 'an unknown vacuum mode',
      deviceId: 'sim-robot-vacuum',
      commands: [{ code: 'mode', value: 'turbo' }],
    },
  ])('refuses $name as the cloud does and changes nothing', async ({ deviceId, commands }) => {
    const sim = simulator();
    // The clock stands still between the two readings, so any difference would have to come from
    // the commands.
    const before = await sim.status(deviceId);

    const error = await rejection(sim.tuya.sendCommands(deviceId, commands));

    // The expected message is the Turkish text, not the English cloud text that unsupportedCommand
    // passes to the error.
    expect(error).toMatchObject({ message: 'Cihaz bu komutu desteklemiyor' });
    expect(await sim.status(deviceId)).toEqual(before);
  });

  it('answers a device outside the account with the cloud error', async () => {
    // The lookup fails inside the simulator's wrapper, so the error arrives as a rejected promise
    // and not as a direct throw.
    const error = await rejection(simulator().tuya.deviceStatus('elsewhere'));

    expect(error).toMatchObject({ message: 'Bu cihaz için izin yok', code: 1106 });
  });

  it('dims and switches the bulb', async () => {
    const sim = simulator();
    await sim.tuya.sendCommands('sim-bedroom-bulb', [
      { code: 'switch_led', value: false },
      { code: 'bright_value_v2', value: 550 },
    ]);

    // The brightness is taken although the same batch switches the bulb off.
    expect(await sim.status('sim-bedroom-bulb')).toMatchObject({
      switch_led: false,
      bright_value_v2: 550,
    });
  });

  it('runs the vacuum through cleaning, mopping, the trip home and charging', async () => {
    const sim = simulator();
    const vacuum = 'sim-robot-vacuum';
    const docked = await sim.status(vacuum);

    // Starts from the dock in standby, where startCleaning falls back to the smart mode.
    await sim.tuya.sendCommands(vacuum, [{ code: 'power_go', value: true }]);
    const cleaning = await sim.status(vacuum);
    // The run is already going, so the mop mode applies at once instead of waiting for the next
    // start.
    await sim.tuya.sendCommands(vacuum, [
      { code: 'power_go', value: true },
      { code: 'mode', value: 'mop' },
    ]);
    // 540 seconds at one percent per 90 seconds cost 6 %, which takes 86 down to 80.
    sim.advance(9 * MINUTE);
    const mopping = await sim.status(vacuum);
    await sim.tuya.sendCommands(vacuum, [{ code: 'mode', value: 'chargego' }]);
    const returning = await sim.status(vacuum);
    // Exactly the length of the trip, which already counts as docked.
    sim.advance(RETURN_TO_DOCK_MS);
    const backHome = await sim.status(vacuum);
    sim.advance(5 * MINUTE);
    const charging = await sim.status(vacuum);
    sim.advance(10 * MINUTE);
    const charged = await sim.status(vacuum);

    expect(docked).toMatchObject({
      power: true,
      power_go: false,
      mode: 'standby',
      status: 'charging',
      electricity_left: 86,
    });
    expect(cleaning).toMatchObject({ power_go: true, mode: 'smart', status: 'smart_clean' });
    // Draining 1 % every 90 s.
    expect(mopping).toMatchObject({
      power_go: true,
      mode: 'mop',
      status: 'mop_clean',
      electricity_left: 80,
    });
    // The way home still belongs to the run, so power_go stays true until the robot docks.
    expect(returning).toMatchObject({ power_go: true, mode: 'chargego', status: 'goto_charge' });
    // The trip costs another 1.33 %, leaving 78.67, which is reported as 79.
    expect(backHome).toMatchObject({
      power_go: false,
      mode: 'standby',
      status: 'charging',
      electricity_left: 79,
    });
    // Charging 1 % every 30 s, up to full.
    expect(charging).toMatchObject({ status: 'charging', electricity_left: 89 });
    // Ten more minutes would add 20 % to 88.67; the level stops at 100 and the status changes with
    // it.
    expect(charged).toMatchObject({ status: 'charge_done', electricity_left: 100 });
  });

  it('pauses, and switches the vacuum off and on', async () => {
    const sim = simulator();
    const vacuum = 'sim-robot-vacuum';
    await sim.tuya.sendCommands(vacuum, [{ code: 'power_go', value: true }]);
    sim.advance(MINUTE);
    await sim.tuya.sendCommands(vacuum, [{ code: 'power_go', value: false }]);
    const paused = await sim.status(vacuum);
    // Switching off a paused robot makes it idle, and idle without power reads as sleep.
    await sim.tuya.sendCommands(vacuum, [{ code: 'power', value: false }]);
    const off = await sim.status(vacuum);

    // Pausing keeps the mode, so the next power_go would resume the same kind of cleaning.
    expect(paused).toMatchObject({ power: true, power_go: false, mode: 'smart', status: 'paused' });
    expect(off).toMatchObject({ power: false, power_go: false, status: 'sleep' });
  });
});
