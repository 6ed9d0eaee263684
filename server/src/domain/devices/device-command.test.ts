/*
 * Covers the two stages a device command goes through before it is sent: the schema that checks
 * the request body, and planDeviceCommand, which turns a body into cloud codes using what the
 * device last reported. The fixtures differ mainly in the codes in lastStatus, because those
 * decide which switch and brightness codes a plan uses. The planning cases pass bodies in
 * directly, without the schema, so each stage is tested alone. The fixtures are shared by the
 * cases, which only read them.
 */
import { describe, expect, it } from 'vitest';
import type { TuyaCommand } from './tuya-records';
import {
  deviceCommandBodySchema,
  planDeviceCommand,
  type DeviceCommandBody,
} from './device-command';
import { storedDevice } from './device-fixtures';

const light = storedDevice({
  category: 'light',
  lastStatus: { switch_led: false, bright_value_v2: 300 },
});
/**
 * Reports bright_value rather than bright_value_v2, which is what selects the older brightness
 * scale.
 */
const oldLight = storedDevice({
  category: 'light',
  lastStatus: { switch_led: true, bright_value: 100 },
});
/**
 * cur_power sits among the sockets so that the cases switching the whole strip also show that a
 * reading is never sent as a switch.
 */
const strip = storedDevice({
  category: 'switch',
  lastStatus: { switch_1: true, switch_2: false, switch_3: false, switch_4: true, cur_power: 1200 },
});
const plug = storedDevice({ category: 'switch', lastStatus: { switch_1: false, cur_power: 0 } });
const plainSwitch = storedDevice({ category: 'other', lastStatus: { switch: true } });
/**
 * With no reported code to go by, the plan for a plug falls back to switch_1.
 */
const unreportedPlug = storedDevice({ category: 'switch', lastStatus: {} });
const vacuum = storedDevice({
  category: 'vacuum',
  lastStatus: { power: true, power_go: false, mode: 'standby', electricity_left: 80 },
});

/**
 * Builds the expected list in the order given. Order counts, since toEqual compares arrays
 * position by position: a dimmed light must get switch_led before its brightness.
 */
const commands = (...pairs: [string, TuyaCommand['value']][]) =>
  pairs.map(([code, value]) => ({ code, value }));

describe('planDeviceCommand', () => {
  // A bare `on` reaches every socket the device reported, so the strip gets four commands and the
  // plug one. An empty body is a valid plan with no commands, not a refusal.
  it.each<{ name: string; device: typeof light; body: DeviceCommandBody; expected: TuyaCommand[] }>(
    [
      {
        name: 'a light switched on',
        device: light,
        body: { on: true },
        expected: commands(['switch_led', true]),
      },
      {
        name: 'a light dimmed on the v2 scale',
        device: light,
        body: { on: true, brightness: 55 },
        expected: commands(['switch_led', true], ['bright_value_v2', 550]),
      },
      {
        name: 'a strip socket',
        device: strip,
        body: { on: true, switchCode: 'switch_2' },
        expected: commands(['switch_2', true]),
      },
      {
        name: 'all sockets of a strip',
        device: strip,
        body: { on: false, switchCodes: ['switch_1', 'switch_2', 'switch_3', 'switch_4'] },
        expected: commands(
          ['switch_1', false],
          ['switch_2', false],
          ['switch_3', false],
          ['switch_4', false],
        ),
      },
      {
        name: 'a strip switched by its card switch',
        device: strip,
        body: { on: true },
        expected: commands(
          ['switch_1', true],
          ['switch_2', true],
          ['switch_3', true],
          ['switch_4', true],
        ),
      },
      { name: 'a plug', device: plug, body: { on: true }, expected: commands(['switch_1', true]) },
      {
        name: 'a device with a plain switch',
        device: plainSwitch,
        body: { on: false },
        expected: commands(['switch', false]),
      },
      {
        name: 'a plug that reported nothing yet',
        device: unreportedPlug,
        body: { on: true },
        expected: commands(['switch_1', true]),
      },
      {
        name: 'a vacuum powered off',
        device: vacuum,
        body: { power: false },
        expected: commands(['power', false]),
      },
      {
        name: 'a vacuum started',
        device: vacuum,
        body: { powerGo: true },
        expected: commands(['power_go', true]),
      },
      {
        name: 'a vacuum mopping',
        device: vacuum,
        body: { powerGo: true, mode: 'mop' },
        expected: commands(['power_go', true], ['mode', 'mop']),
      },
      {
        name: 'a vacuum sent home',
        device: vacuum,
        body: { mode: 'chargego' },
        expected: commands(['mode', 'chargego']),
      },
      { name: 'an empty body', device: strip, body: {}, expected: [] },
    ],
  )('maps $name', ({ device, body, expected }) => {
    expect(planDeviceCommand(device, body)).toEqual({ ok: true, commands: expected });
  });

  // The v2 scale is ten times the percentage, so 10 becomes 100 and 55 becomes 550.
  it.each([
    [10, 'bright_value_v2', 100],
    [100, 'bright_value_v2', 1000],
  ])('scales %i %% to %s %i when the light reports the v2 code', (percent, code, value) => {
    expect(planDeviceCommand(light, { brightness: percent })).toEqual({
      ok: true,
      commands: [{ code, value }],
    });
  });

  // The rows lie on a straight line from 10 % = 25 to 100 % = 255: for 55 % that is 25 + 45 × 230
  // / 90 = 140. Rounding 2.55 times the percentage would give 26 at 10 %, so the first row tells
  // the two formulas apart.
  it.each([
    [10, 25],
    [55, 140],
    [73, 186],
    [100, 255],
  ])('scales %i %% to bright_value %i on the 25..255 scale otherwise', (percent, value) => {
    expect(planDeviceCommand(oldLight, { brightness: percent })).toEqual({
      ok: true,
      commands: [{ code: 'bright_value', value }],
    });
  });

  it.each<{ name: string; body: DeviceCommandBody; field: keyof DeviceCommandBody }>([
    { name: 'a socket without on', body: { switchCode: 'switch_1' }, field: 'on' },
    {
      name: 'a socket the device lacks',
      body: { on: true, switchCode: 'switch_9' },
      field: 'switchCode',
    },
    {
      name: 'a code that is no socket',
      body: { on: true, switchCode: 'child_lock' },
      field: 'switchCode',
    },
    {
      name: 'one unknown code among all',
      body: { on: true, switchCodes: ['switch_1', 'switch_5'] },
      field: 'switchCodes',
    },
  ])('refuses $name', ({ body, field }) => {
    // One bad code refuses the whole request: switch_1 exists on the strip, yet no command for it
    // comes back alongside switch_5. invalidField names the body key at fault, and for a socket
    // without a state that is the absent `on`.
    expect(planDeviceCommand(strip, body)).toEqual({ ok: false, invalidField: field });
  });
});

describe('deviceCommandBodySchema', () => {
  // 9 and 101 lie just outside the accepted 10 to 100. The string 'true' is not converted to a
  // boolean, and null does not count as leaving a key out.
  it.each([
    [{ brightness: 9 }, 'brightness'],
    [{ brightness: 101 }, 'brightness'],
    [{ brightness: 50.5 }, 'brightness'],
    [{ on: 'true' }, 'on'],
    [{ switchCodes: [] }, 'switchCodes'],
    [{ mode: '' }, 'mode'],
    [{ powerGo: null }, 'powerGo'],
  ])('rejects %j at %s', (body, field) => {
    const result = deviceCommandBodySchema.safeParse(body);

    expect(result.success).toBe(false);
    // The path is the key alone, so an empty switchCodes is reported on the list itself and not on
    // an element.
    expect(result.error?.issues[0]?.path).toEqual([field]);
  });

  it('keeps the known keys and drops unknown ones', () => {
    expect(deviceCommandBodySchema.parse({ on: true, brightness: 55, colour: 'red' })).toEqual({
      on: true,
      brightness: 55,
    });
  });
});
