/*
 * Checks the logging wrapper against the device simulator, once made to fail and once working. The
 * recording log collects entries in a list, so each test compares the whole list: exactly one
 * entry for a refusal, none for a success.
 */
import { describe, expect, it } from 'vitest';
import { TuyaSimulator } from '../../integrations/tuya/simulator/TuyaSimulator';
import type { ServiceLog } from '../server/service-log';
import { withCloudFailuresLogged } from './cloud-failure-log';

function recordingLog() {
  // Both log levels land in the same list, so the assertions hold whichever level the wrapper
  // uses.
  const lines: { err: unknown; message: string }[] = [];
  const log: ServiceLog = {
    warn: (details, message) => lines.push({ err: details.err, message }),
    error: (details, message) => lines.push({ err: details.err, message }),
  };
  return { log, lines };
}

describe('withCloudFailuresLogged', () => {
  it('logs the cloud’s own words of a refused command and still fails it in Turkish', async () => {
    const simulator = new TuyaSimulator({ failure: 2001 });
    const { log, lines } = recordingLog();
    const command = withCloudFailuresLogged(simulator, log).sendCommands('sim-heater-plug', [
      { code: 'switch_1', value: false },
    ]);

    // Awaited before the log is checked, because the entry is written only once the simulator's
    // rejection has reached the wrapper.
    await expect(command).rejects.toMatchObject({ message: 'Cihaz çevrimdışı' });
    expect(lines).toEqual([
      {
        err: expect.objectContaining({ detail: 'device is offline', code: 2001 }) as unknown,
        message: 'device cloud refused a command',
      },
    ]);
  });

  it('logs nothing for a command the cloud took', async () => {
    const simulator = new TuyaSimulator();
    const { log, lines } = recordingLog();
    const [plug] = await simulator.listDevices();
    await withCloudFailuresLogged(simulator, log).sendCommands(plug?.id ?? '', []);
    expect(lines).toEqual([]);
  });
});
