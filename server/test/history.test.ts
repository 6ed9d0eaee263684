import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHistoryRepository } from '../src/store/history-repository';
import { authHeader } from './support/accounts';
import { activityResponse, timelineResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { familyOfTwo, familyServer } from './support/family-fixture';
import { getJson, pointAt, sendHeartbeat } from './support/positions';

/** Tuesday 12:00 in Istanbul (UTC+3); its week began Monday 2026-03-02 00:00 local. */
const NOW = '2026-03-03T09:00:00.000Z';

/** The child's track: Sunday night, Monday midnight, then Tuesday morning with some jitter. */
const TRACK = [
  { recordedAt: '2026-03-01T20:59:00.000Z', ...pointAt(0) },
  { recordedAt: '2026-03-01T21:00:00.000Z', ...pointAt(1_000) },
  { recordedAt: '2026-03-03T08:50:00.000Z', ...pointAt(2_000) },
  { recordedAt: '2026-03-03T08:56:00.000Z', ...pointAt(2_020), accuracyMeters: 30 },
  { recordedAt: '2026-03-03T09:00:00.000Z', ...pointAt(3_000) },
];

describe.each(databaseSetups())('timeline and activity on $name', (setup) => {
  const env = familyServer(setup);
  beforeEach(() => {
    env.server.clock.advance(Date.parse(NOW) - env.server.clock.now().getTime());
  });

  const sendTrack = async (track: readonly Record<string, unknown>[]) => {
    for (const point of track) {
      const response = await sendHeartbeat(env.server.app, env.family.child.token, {
        familyId: env.family.familyId,
        recordedAt: NOW,
        ...point,
      });
      expect(response.statusCode).toBe(200);
    }
  };
  const timeline = (userId: string, query: string, token = env.family.owner.token) =>
    env.server.app.inject({
      url: `/families/${env.family.familyId}/timeline/${userId}${query}`,
      headers: authHeader(token),
    });

  it.each([
    ['5m', 2, 0.98, ['2026-03-03T08:56:00.000Z', NOW]],
    ['day', 3, 1, ['2026-03-03T08:50:00.000Z', '2026-03-03T08:56:00.000Z', NOW]],
    ['week', 4, 2, TRACK.slice(1).map((point) => point.recordedAt)],
  ])('covers the range %s in the family time zone', async (range, count, km, times) => {
    await sendTrack(TRACK);
    const response = await timeline(env.family.child.userId, `?range=${range}`);
    expect(response.statusCode).toBe(200);
    const answer = timelineResponse.parse(response.json());
    expect(answer).toMatchObject({
      userId: env.family.child.userId,
      displayName: 'Can',
      range,
      pointCount: count,
      distanceKm: km,
    });
    expect(answer.points?.map((point) => point.recordedAt)).toEqual(times);
    expect(answer.points?.[0]).toEqual({
      id: expect.any(String) as string,
      latitude: expect.any(Number) as number,
      longitude: expect.any(Number) as number,
      batteryPercent: 80,
      recordedAt: times[0],
    });
  });

  it('sends at most 500 points, first and last kept, and counts them all', async () => {
    const history = createHistoryRepository(env.server.ctx.store.db);
    const start = Date.parse('2026-03-03T00:00:00.000Z');
    for (let i = 0; i < 1_200; i += 1) {
      await history.insert({
        id: randomUUID(),
        familyId: env.family.familyId,
        userId: env.family.child.userId,
        position: {
          ...pointAt(i * 10),
          accuracyMeters: 5,
          batteryPercent: null,
          isCharging: false,
          speedMps: null,
          heading: null,
          recordedAt: new Date(start + i * 20_000),
        },
        receivedAt: new Date(NOW),
      });
    }
    const answer = timelineResponse.parse(
      (await timeline(env.family.child.userId, '?range=day')).json(),
    );
    expect(answer.pointCount).toBe(1_200);
    expect(answer.points).toHaveLength(500);
    expect(answer.points?.[0]?.recordedAt).toBe('2026-03-03T00:00:00.000Z');
    expect(answer.points?.at(-1)?.recordedAt).toBe(new Date(start + 1_199 * 20_000).toISOString());
  });

  it.each([
    ['?range=month', 'Zaman aralığı geçersiz'],
    ['', 'Zaman aralığı gerekli'],
    ['?range=DAY', 'Zaman aralığı geçersiz'],
  ])('refuses the range in %j', async (query, message) => {
    const response = await timeline(env.family.child.userId, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
  });

  it('answers a user of another family exactly like one that does not exist', async () => {
    const other = await familyOfTwo(env.server.app);
    await sendHeartbeat(env.server.app, other.child.token, {
      familyId: other.familyId,
      recordedAt: NOW,
    });
    const foreign = await timeline(other.child.userId, '?range=day');
    const missing = await timeline('no-such-user', '?range=day');
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({ error: 'Üye bulunamadı' });
    expect(missing.body).toBe(foreign.body);
  });

  it("sums this week's running totals per member in join order", async () => {
    await sendTrack(TRACK);
    // A late point counts on its day, without distance.
    await sendTrack([{ recordedAt: '2026-03-03T08:00:00.000Z', ...pointAt(1_000) }]);
    const answer = activityResponse.parse(
      await getJson(
        env.server.app,
        env.family.child.token,
        `/families/${env.family.familyId}/activity`,
      ),
    );
    expect(answer).toEqual({
      since: '2026-03-01T21:00:00.000Z',
      members: [
        {
          userId: env.family.owner.userId,
          displayName: 'Ayşe',
          color: expect.any(String) as string,
          pointCount: 0,
          distanceKm: 0,
        },
        {
          userId: env.family.child.userId,
          displayName: 'Can',
          color: expect.any(String) as string,
          pointCount: 5,
          distanceKm: 2,
        },
      ],
    });
  });
});
