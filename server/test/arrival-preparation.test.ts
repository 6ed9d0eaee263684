/*
 * Drives a simulated lamp through a child's trips home and reads back the family's home_prepared
 * messages. Before each test the child is seen at home and then away, with the lamp off and marked
 * for switching on at arrival. The tests then report positions closer and closer to home, with or
 * without a shared route, and compare the whole message list, so a repeated announcement fails as
 * surely as a missing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { databaseSetups } from './support/databases';
import { familyServer } from './support/family-fixture';
import { AWAY, HOME, homeFamily } from './support/home-family';
import { pointAt } from './support/positions';

const { tuya } = loadConfig({ TUYA_MODE: 'simulator' });
const LAMP = 'Yatak Odası Lambası';
const PREPARED = 'Yatak Odası Lambası Can için açıldı.';

describe.each(databaseSetups())('arrival preparation on the simulator on $name', (setup) => {
  const env = familyServer(setup, { config: { tuya } });
  let home: Awaited<ReturnType<typeof homeFamily>>;

  beforeEach(async () => {
    home = await homeFamily(env);
    const lamp = await home.device(LAMP);
    await home.devices.update(lamp.id, { onWhenArriving: true });
    // The lamp has to start off, because one that is already on is left alone and produces no
    // message.
    await home.devices.command(lamp.id, { on: false });
    await home.at('child', HOME);
    await home.at('child', AWAY, 10);
  });

  const lampIsOn = async () => (await home.device(LAMP)).lastStatus.switch_led === true;

  it('switches the lamp on once when the child comes into the 1 km ring without a route', async () => {
    await home.at('child', pointAt(1_500));
    expect(await home.messagesOf('home_prepared')).toEqual([]);
    await home.at('child', pointAt(900));
    // A second fix inside the ring must not add a second message.
    await home.at('child', pointAt(400));
    expect(await home.messagesOf('home_prepared')).toEqual([PREPARED]);
    expect(await lampIsOn()).toBe(true);
  });

  it('switches it on when the shared route home is ten minutes from arrival, once per trip', async () => {
    await home.at('child', pointAt(8_000), 5);
    await home.childDrivesHome();
    // 8 km by car is about 21 minutes away: not yet.
    await home.at('child', pointAt(7_000));
    expect(await home.messagesOf('home_prepared')).toEqual([]);
    // At the rate of 8 km in 21 minutes, 3.5 km takes about 9 minutes, just under the ten. Both
    // this fix and the next lie outside the 1 km ring, so only the route can explain the message.
    await home.at('child', pointAt(3_500), 5);
    await home.at('child', pointAt(2_000), 3);
    expect(await home.messagesOf('home_prepared')).toEqual([PREPARED]);

    // Home, off again, and out on the next trip: the next approach prepares it again.
    await home.at('child', HOME, 5);
    // Preparation left the lamp on, so without this command the second trip would stay silent.
    await home.devices.command((await home.device(LAMP)).id, { on: false });
    await home.at('child', AWAY, 10);
    await home.at('child', pointAt(600), 10);
    expect(await home.messagesOf('home_prepared')).toEqual([PREPARED, PREPARED]);
  });

  it('leaves a lamp that is already on alone and says nothing', async () => {
    await home.devices.command((await home.device(LAMP)).id, { on: true });
    await home.at('child', pointAt(900));
    expect(await home.messagesOf('home_prepared')).toEqual([]);
  });

  it('waits for a longer lead time the family set', async () => {
    const response = await env.server.app.inject({
      method: 'PATCH',
      url: `/families/${env.family.familyId}/home`,
      headers: { authorization: `Bearer ${env.family.owner.token}` },
      payload: { arrivalLeadMinutes: 25 },
    });
    expect(response.statusCode).toBe(200);
    await home.at('child', pointAt(8_000), 5);
    await home.childDrivesHome();
    // About 21 minutes away: too early for ten minutes' lead, but within the 25 set above.
    await home.at('child', pointAt(7_900));
    expect(await home.messagesOf('home_prepared')).toEqual([PREPARED]);
  });
});
