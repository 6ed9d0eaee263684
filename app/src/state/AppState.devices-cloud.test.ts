// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EnergyGuardDto } from '../models/home';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { registeredPhone, stopPolling } from '../test-support/real-phone';
import type { AppState } from './AppState';

/**
 * Polling is stopped once the family exists, so the lists change through the calls a test makes
 * rather than on a timer.
 */
async function ownerWithFamily(server: FamilyServerProcess): Promise<AppState> {
  const { state } = await registeredPhone(server, 'Ayşe');
  await state.createFamily('Yılmazlar');
  stopPolling(state);
  return state;
}

describe('devices against the family server and its simulated cloud', () => {
  // The tests of this block share one server and one owner and depend on their order: the last one
  // stops the server, so a test that needs it has to stand before that one.
  let server: FamilyServerProcess;
  let owner: AppState;

  beforeAll(async () => {
    server = await startFamilyServer({ TUYA_MODE: 'simulator', FAMILIES: 'single' });
    owner = await ownerWithFamily(server);
    // The tests below work on the devices this sync brings in, so a failure here should stop the
    // block at once.
    expect((await owner.devices.syncTuyaDevices()).ok).toBe(true);
  }, 60_000);
  afterAll(() => server.stop());

  it('knows when the server last read the devices', () => {
    expect(owner.devices.readingsAt).not.toBeNull();
    expect(owner.devices.listUnreachable).toBe(false);
  });

  it('"Hepsini kapat" switches every device it names and tells which one refused', async () => {
    const plugs = owner.devices.list.filter((device) => device.category === 'switch');
    expect(plugs.length).toBeGreaterThanOrEqual(2);
    // The guard is set by hand: the ids of real plugs plus `gone`, which the server does not know.
    // With no listed device to take a name from, the refusal shows the id itself.
    owner.devices.energyGuard = new EnergyGuardDto('Evde kimse yok', [
      ...plugs.map((plug) => plug.id),
      'gone',
    ]);

    const done = await owner.devices.switchOffLeftOn();

    expect(done).toEqual({
      ok: true,
      value: {
        switched: plugs.map((plug) => plug.name),
        refused: [{ name: 'gone', reason: 'Cihaz bulunamadı' }],
      },
    });
    for (const plug of plugs) {
      const listed = owner.devices.list.find((device) => device.id === plug.id);
      // A device with a socket list needs every socket off. Only one without such a list falls
      // back to `isOn`, which must then be false; unknown does not pass.
      expect(listed?.switches?.every((socket) => !socket.on) ?? listed?.isOn === false).toBe(true);
    }
  });

  it('remembers a server that cannot be reached, keeping the devices it showed', async () => {
    const shown = owner.devices.list;
    // `afterAll` stops the server again, so `stop` has to bear a second call.
    await server.stop();

    await owner.devices.refreshDevices();

    expect(owner.devices.listUnreachable).toBe(true);
    expect(owner.devices.list).toBe(shown);
  });
});

describe('a device cloud that fails', () => {
  let server: FamilyServerProcess;
  beforeAll(async () => {
    // The failure is a start setting and holds for the whole process, hence a server apart from
    // the block above.
    server = await startFamilyServer({
      TUYA_MODE: 'simulator',
      TUYA_SIMULATOR_FAILURE: '2001',
      FAMILIES: 'single',
    });
  }, 60_000);
  afterAll(() => server.stop());

  it('reaches the family as a Turkish sentence', async () => {
    const owner = await ownerWithFamily(server);
    expect(await owner.devices.syncTuyaDevices()).toEqual({
      ok: false,
      message: 'Cihaz çevrimdışı',
    });
  });
});
