/*
 * Starts a listening server with metrics switched on or off and reads its metrics text over real
 * HTTP, while family traffic is injected into the app directly. With metrics on, counters are
 * compared with the exact number of requests sent, and the text is searched for ids and tokens.
 * With metrics off, neither the app's port nor the configured metrics port may serve them. Servers
 * share one cleanup list that is run backwards after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/start-server';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { familyOfTwo } from './support/family-fixture';
import { freePort } from './support/free-port';
import { startListeningServer } from './support/listening-server';
import { ORIGIN, sendHeartbeat } from './support/positions';

/** The value of one sample line (`name{labels} value`), 0 when the series is not there yet. */
function sample(text: string, series: string): number {
  // The trailing space makes the whole series name match, so a name that merely begins the same
  // way is not picked. The value starts right after that space, hence the length plus one below.
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

async function scrape(url: string): Promise<string> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  // This is the content type of the Prometheus text format.
  expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return response.text();
}

describe.each(databaseSetups())('metrics on $name', (setup) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  const serverWith = (env: Record<string, string>): Promise<RunningServer> =>
    startListeningServer(setup, env, cleanups);

  it('counts a stream of heartbeats as it arrives, with no member data in the text', async () => {
    const server = await serverWith({ METRICS: 'on', METRICS_PORT: '0' });
    const url = server.metricsUrl ?? '';
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
    const { app } = server;
    const family = await familyOfTwo(app);
    const members = [family.owner, family.child];

    // Readings lie one second apart, the last at 3 * 10 + 9 = 39 seconds after the start. Starting
    // a minute back keeps all forty of them in the past.
    const start = Date.now() - 60_000;
    const ingested: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      // Ten heartbeats run at once, five per member as the index alternates, so the counters are
      // tested under overlapping requests.
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          sendHeartbeat(app, members[index % 2]?.token ?? '', {
            familyId: family.familyId,
            latitude: ORIGIN.latitude + round * 0.001,
            longitude: ORIGIN.longitude,
            recordedAt: new Date(start + (round * 10 + index) * 1000).toISOString(),
          }),
        ),
      );
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(10).fill(200));
      ingested.push(sample(await scrape(url), 'pelinor_heartbeat_points_total'));
    }
    // The scrape follows the ten answers of its round, so a point has to be counted by the time
    // its heartbeat is answered.
    expect(ingested).toEqual([10, 20, 30, 40]);

    // Asking for the same live view several times gives the lookup a chance to hit, which the
    // check on hit="true" below relies on.
    for (let poll = 0; poll < 3; poll += 1) {
      const live = await app.inject({
        url: `/families/${family.familyId}/live`,
        headers: authHeader(family.owner.token),
      });
      expect(live.statusCode).toBe(200);
    }
    const text = await scrape(url);
    expect(
      sample(
        text,
        'pelinor_http_requests_total{method="POST",route="/location/heartbeat",status="200"}',
      ),
    ).toBe(40);
    expect(sample(text, 'pelinor_live_records_lookups_total{hit="true"}')).toBeGreaterThan(0);
    if (setup.name === 'sqlite') {
      // Heartbeats share commits there: each is in exactly one committed group.
      expect(sample(text, 'pelinor_heartbeat_group_size_count')).toBeGreaterThan(0);
      // The sum adds up group sizes, so it equals the 4 * 10 heartbeats however they were grouped.
      // The number of groups depends on timing and only has a lower bound.
      expect(sample(text, 'pelinor_heartbeat_group_size_sum')).toBe(40);
    }
    expect(sample(text, 'pelinor_durable_wait_seconds_count')).toBeGreaterThanOrEqual(40);
    expect(sample(text, 'process_cpu_user_seconds_total')).toBeGreaterThan(0);
    // The label carries the route pattern and not the requested path, which keeps family ids out
    // of the text and the number of series small.
    expect(text).toContain('route="/families/:familyId/live"');
    for (const secret of [family.familyId, family.owner.userId, family.owner.token]) {
      expect(text).not.toContain(secret);
    }

    // The families' port never serves them.
    expect((await app.inject({ url: '/metrics', headers: { accept: '*/*' } })).statusCode).toBe(
      404,
    );
  });

  it('opens no metrics listener and no /metrics without METRICS=on', async () => {
    // A port picked beforehand tells the test where a listener would have opened. With port 0
    // there would be no address to try.
    const port = await freePort();
    const server = await serverWith({ METRICS_PORT: String(port) });
    expect(server.metricsUrl).toBeUndefined();
    expect((await fetch(`${server.loopbackAddress}/metrics`)).status).toBe(404);
    // fetch rejects when no connection is made, not on an error status, so this shows that nothing
    // listens there.
    await expect(fetch(`http://127.0.0.1:${port}/metrics`)).rejects.toThrow();
  });
});
