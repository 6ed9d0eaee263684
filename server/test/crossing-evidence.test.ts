/*
 * Drives arrival and departure detection through a family server and reads the outcome back from
 * the notifications table. The first block starts with the owner away and the child at home, so
 * the child's next real departure also empties the house. The second block posts heartbeats
 * straight to the HTTP route, with a live fix arriving before the older queued ones. Both compare
 * stored times with the server's own clock, so the order of fixes and clock moves decides what is
 * expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer } from './support/family-fixture';
import { AWAY, HOME, homeFamily } from './support/home-family';
import { pointAt } from './support/positions';

const { tuya } = loadConfig({ TUYA_MODE: 'simulator' });
const MINUTE = 60_000;

describe.each(databaseSetups())('crossings that need evidence on $name', (setup) => {
  const env = familyServer(setup, { config: { tuya } });
  let home: Awaited<ReturnType<typeof homeFamily>>;

  // Cuts a message to its first three words, enough to tell the crossings apart: "Can Ev'den
  // ayrıldı." survives whole, while a longer energy notice keeps only its opening.
  const events = async () => {
    const rows = await env.server.ctx.store.db
      .selectFrom('notifications')
      .select(['message', 'created_at'])
      .where('family_id', '=', env.family.familyId)
      .where('type', 'in', ['arrival', 'departure', 'energy_guard'])
      .orderBy('created_at')
      .execute();
    return rows.map((row) => [row.message.split(' ').slice(0, 3).join(' '), row.created_at]);
  };

  beforeEach(async () => {
    home = await homeFamily(env);
    await home.at('owner', HOME);
    await home.at('child', HOME);
    // The owner leaves with two fixes because a crossing needs more than one; after this the child
    // alone keeps the home occupied.
    await home.at('owner', AWAY, 10);
    await home.at('owner', AWAY);
  });

  it('one 300 m fix at 120 m accuracy after a 10-minute stay moves nobody out', async () => {
    for (let minute = 0; minute < 10; minute += 1) await home.at('child', HOME);
    const before = await events();
    await home.at('child', pointAt(300), 1, { accuracyMeters: 120 });
    // The return fix comes half a minute later, so the outside fix stays alone and nothing
    // confirms it.
    await home.at('child', HOME, 0.5);
    expect(await events()).toEqual(before);
    expect(await home.messagesOf('energy_guard')).toEqual([]);
  });

  it('two good fixes outside are a departure stamped at the first, and the home empties', async () => {
    await home.at('child', HOME, 10);
    await home.at('child', pointAt(400), 1, { speedMps: 1.4 });
    // Read between the two outside fixes: the departure must carry this time, not that of the
    // second fix which confirms it.
    const firstOutside = env.server.clock.now().toISOString();
    await home.at('child', pointAt(450), 0.5, { speedMps: 1.4 });
    // ISO strings in UTC sort as text in time order, so this drops what the setup recorded. The
    // comparison includes equality because both expected rows are stamped exactly at firstOutside.
    const after = (await events()).filter(([, at]) => (at ?? '') >= firstOutside);
    expect(after).toEqual([
      ["Can Ev'den ayrıldı.", firstOutside],
      [expect.stringMatching(/^Evde kimse yok;/) as unknown, firstOutside],
    ]);
  });
});

describe.each(databaseSetups())('a queue sent after the live fix on $name', (setup) => {
  const env = familyServer(setup);
  const school = pointAt(2_000);
  const sendBatch = (heartbeats: readonly object[]) =>
    env.server.app.inject({
      method: 'POST',
      url: '/location/heartbeats',
      headers: authHeader(env.family.child.token),
      payload: { familyId: env.family.familyId, heartbeats },
    });
  const fixAt = (startMs: number, minute: number, metersNorth: number, speedMps: number) => ({
    ...pointAt(metersNorth),
    accuracyMeters: 10,
    speedMps,
    recordedAt: new Date(startMs + minute * MINUTE).toISOString(),
  });

  it('records the crossings inside it at their own times', async () => {
    const { app, clock } = env.server;
    for (const [name, point] of [
      ['Ev', pointAt(0)],
      ['Okul', school],
    ] as const) {
      await createPlace(app, env.family.owner.token, env.family.familyId, {
        name,
        ...point,
        radiusMeters: 100,
      });
    }
    const start = clock.now().getTime();
    // 40 minutes offline: home, 10 minutes' ride to school, 15 minutes there, back home by 38.
    const track = (minute: number): [number, number] => {
      // At 200 m a minute against a 100 m radius, minute 3 is the first outside home (200 m) and
      // minute 12 the first inside school (minute 11 is still 200 m short). The way back mirrors
      // it: 1,800 m at minute 28, 0 m at minute 37.
      if (minute < 2) return [0, 0];
      if (minute < 12) return [(minute - 2) * 200, 3.3];
      if (minute < 27) return [2_000, 0];
      if (minute < 37) return [2_000 - (minute - 27) * 200, 3.3];
      return [0, 0];
    };
    const queue = Array.from({ length: 40 }, (_, minute) => fixAt(start, minute, ...track(minute)));
    // Only minute 0 arrives on time. The fix for minute 40 then goes ahead of minutes 1 to 39,
    // which makes exactly 39 late ones.
    await sendBatch(queue.slice(0, 1));
    clock.advance(40 * MINUTE);
    await sendBatch([fixAt(start, 40, 0, 0)]);
    expect((await sendBatch(queue.slice(1))).json()).toMatchObject({ late: 39 });

    const rows = await env.server.ctx.store.db
      .selectFrom('notifications')
      .select(['message', 'created_at', 'silent'])
      .where('family_id', '=', env.family.familyId)
      .orderBy('created_at')
      .execute();
    const at = (minute: number) => new Date(start + minute * MINUTE).toISOString();
    // Rows sort by crossing time, not by arrival at the server. The three crossings already
    // overtaken by a later one are silent; only the last, which matches where the child is now, is
    // not.
    expect(rows.map((row) => [row.message, row.created_at, row.silent])).toEqual([
      ["Can Ev'den ayrıldı.", at(3), 1],
      ["Can Okul'a vardı.", at(12), 1],
      ["Can Okul'dan ayrıldı.", at(28), 1],
      ["Can Ev'e vardı.", at(37), 0],
    ]);
  });
});
