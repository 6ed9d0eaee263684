/*
 * Runs a listening server against a real Mosquitto broker and checks what a subscriber sees of it.
 * The test first builds its world: a broker holding one leftover retained config, then a server
 * pointed at that broker. Heartbeats go in through app.inject, while a second MQTT client mirrors
 * the broker's topics into a map that the test polls until the expected payload shows up. The
 * broker and the listeners register cleanups as they start, and these run in reverse order
 * afterwards.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/start-server';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyOfTwo } from './support/family-fixture';
import { startListeningServer } from './support/listening-server';
import { mosquittoInstalled, startMosquitto, type RunningBroker } from './support/mosquitto';
import { pointAt, sendHeartbeat } from './support/positions';

const HOME = pointAt(0);
const SCHOOL = pointAt(3_000);

/** What a Home Assistant listening on the broker holds: the latest payload of every topic. */
async function listen(url: string) {
  const client: MqttClient = await connectAsync(url);
  const topics = new Map<string, string>();
  client.on('message', (topic, payload) => {
    const text = payload.toString('utf8');
    // MQTT clears a retained message with an empty payload, so an empty text is mirrored as a
    // missing key. That lets until(topic, undefined) wait for a removal.
    if (text === '') topics.delete(topic);
    else topics.set(topic, text);
  });
  // The broker sends its retained messages as soon as the subscription stands, so the message
  // handler above has to be attached first or some of them could be lost.
  await client.subscribeAsync('#');
  return {
    topics,
    // Looks at the map every 10 ms and resolves with the milliseconds waited. After withinMs it
    // throws, naming the value it found instead. An undefined payload also matches a topic that
    // was never seen.
    async until(topic: string, payload: string | undefined, withinMs = 3_000): Promise<number> {
      const started = Date.now();
      while (topics.get(topic) !== payload) {
        if (Date.now() - started > withinMs) {
          throw new Error(`${topic} is ${topics.get(topic) ?? 'unset'}, not ${payload ?? 'unset'}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return Date.now() - started;
    },
    close: () => client.endAsync(),
  };
}

// CI installs the broker; a developer's machine without it skips the suite.
describe.skipIf(!mosquittoInstalled && process.env.CI === undefined).each(databaseSetups())(
  'Home Assistant over MQTT on $name',
  (setup) => {
    const cleanups: (() => Promise<unknown>)[] = [];
    afterEach(async () => {
      // splice(0) empties the shared list, so no cleanup runs twice. Reversed, the listeners close
      // before the broker they are connected to stops.
      for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    });

    async function world(): Promise<{ broker: RunningBroker; server: RunningServer }> {
      const broker = await startMosquitto();
      cleanups.push(() => broker.stop());
      // An entity left by an earlier run for a member who is gone by now.
      const earlier = await connectAsync(broker.url);
      // Retained and acknowledged at QoS 1 before the server starts, so the broker already holds
      // this entity when the server connects.
      await earlier.publishAsync('homeassistant/device_tracker/pelinor_gone/config', '{}', {
        retain: true,
        qos: 1,
      });
      await earlier.endAsync();
      const server = await startListeningServer(setup, { MQTT_URL: broker.url }, cleanups);
      return { broker, server };
    }

    it('moves a member from home to a saved place within a second, retained, and removes them on leaving', async () => {
      const { broker, server } = await world();
      const { app } = server;
      const family = await familyOfTwo(app);
      const { familyId, owner, child } = family;
      await createPlace(app, owner.token, familyId, { name: 'Ev', ...HOME, radiusMeters: 100 });
      await createPlace(app, owner.token, familyId, { name: 'Okul', ...SCHOOL, radiusMeters: 150 });
      const hass = await listen(broker.url);
      cleanups.push(() => hass.close());
      const objectId = `pelinor_${child.userId}`;
      const stateTopic = `pelinor/${objectId}/state`;

      let minute = 0;
      const report = async (point: typeof HOME, batteryPercent: number) => {
        minute += 1;
        // The first report is dated nine minutes ago and the second eight, so the fixes move
        // forward in time and neither lies in the future.
        const recordedAt = new Date(Date.now() - (10 - minute) * 60_000).toISOString();
        const answer = await sendHeartbeat(app, child.token, {
          familyId,
          ...point,
          accuracyMeters: 5,
          batteryPercent,
          recordedAt,
        });
        expect(answer.statusCode).toBe(200);
      };

      await report(HOME, 80);
      await hass.until(stateTopic, 'home');
      const config = JSON.parse(
        hass.topics.get(`homeassistant/device_tracker/${objectId}/config`) ?? '{}',
      ) as Record<string, unknown>;
      expect(config).toMatchObject({
        unique_id: objectId,
        state_topic: stateTopic,
        json_attributes_topic: `pelinor/${objectId}/attributes`,
        device: { name: 'Can' },
      });
      expect(hass.topics.get('homeassistant/device_tracker/pelinor_gone/config')).toBeUndefined();

      await report(SCHOOL, 64);
      // The measured time starts once the heartbeat has been answered. The wait itself would allow
      // three seconds; this assertion narrows it to one.
      expect(await hass.until(stateTopic, 'Okul')).toBeLessThan(1_000);
      expect(JSON.parse(hass.topics.get(`pelinor/${objectId}/attributes`) ?? '{}')).toMatchObject({
        latitude: SCHOOL.latitude,
        longitude: SCHOOL.longitude,
        gps_accuracy: 5,
        battery_level: 64,
      });
      expect(hass.topics.get(`pelinor/${objectId}/battery`)).toBe('64');

      // A Home Assistant that starts later gets the same states from the broker alone.
      const later = await listen(broker.url);
      cleanups.push(() => later.close());
      await later.until(stateTopic, 'Okul');

      const removal = await app.inject({
        method: 'DELETE',
        url: `/families/${familyId}/members/${child.userId}`,
        headers: authHeader(owner.token),
      });
      expect(removal.statusCode).toBe(200);
      // The clearing messages may reach this client after the HTTP answer, so each topic is
      // awaited instead of being read once.
      await hass.until(`homeassistant/device_tracker/${objectId}/config`, undefined);
      await hass.until(`homeassistant/sensor/${objectId}_battery/config`, undefined);
      await hass.until(stateTopic, undefined);
      // The owner, who stays, keeps theirs.
      expect(
        hass.topics.get(`homeassistant/device_tracker/pelinor_${owner.userId}/config`),
      ).toBeDefined();
    });
  },
);
