/*
 * Checks how accepted commands are folded into a stored device without asking the cloud again.
 * Each case builds a record with storedDevice, applies a few code and value pairs, and compares
 * the returned status and the socket list derived from it.
 */
import { describe, expect, it } from 'vitest';
import { withCommandsApplied } from './device-command-result';
import { storedDevice } from './device-fixtures';

describe('withCommandsApplied', () => {
  it('merges a socket command into the status and the sockets', () => {
    const strip = storedDevice({
      lastStatus: { switch_1: true, switch_2: false, cur_power: 1200 },
    });

    const answered = withCommandsApplied(strip, [{ code: 'switch_2', value: true }]);

    expect(answered.lastStatus).toEqual({ switch_1: true, switch_2: true, cur_power: 1200 });
    expect(answered.switches).toEqual([
      { code: 'switch_1', index: 1, on: true },
      { code: 'switch_2', index: 2, on: true },
    ]);
    // The record passed in must keep its old value: the merge builds a new status object instead
    // of writing into the device's own.
    expect(strip.lastStatus.switch_2).toBe(false);
  });

  it('adds codes the device had not reported and leaves the rest of the record', () => {
    const light = storedDevice({
      category: 'light',
      roomId: 'room-1',
      lastStatus: { switch_led: false },
    });

    const answered = withCommandsApplied(light, [
      { code: 'switch_led', value: true },
      { code: 'bright_value_v2', value: 550 },
    ]);

    // The socket list stays empty because neither switch_led nor bright_value_v2 is read as a
    // socket.
    expect(answered).toEqual({
      ...light,
      lastStatus: { switch_led: true, bright_value_v2: 550 },
      switches: [],
    });
  });

  it('shows a plug socket once the first command for it is answered', () => {
    const plug = storedDevice({ lastStatus: {} });

    expect(withCommandsApplied(plug, [{ code: 'switch_1', value: true }]).switches).toEqual([
      { code: 'switch_1', index: 1, on: true },
    ]);
  });
});
