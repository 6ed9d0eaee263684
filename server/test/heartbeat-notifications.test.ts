/*
 * Checks which notifications a heartbeat answer carries for the `notificationsSince` cursor it was
 * sent. The first suite plays out a morning of events, polls the owner's list and uses that list
 * as the reference for what the heartbeat must bring. The second covers a null cursor, with a
 * member who joined after the family's first SOS. Ids, order and unread state tie the two
 * together: the answer is the polled list cut at the cursor, without the entries already read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTIFICATION_LIST_LIMIT } from '../src/domain/notifications/list-limit';
import { newNotification } from '../src/services/notifications/new-notification';
import { createNotificationRepository } from '../src/store/notifications/notification-repository';
import { authHeader, joinFamily, registerUser, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { childReports, createPlace, familyServer, postToFamily } from './support/family-fixture';
import { pointAt, sendHeartbeat } from './support/positions';
import { startTestApp, type TestApp } from './support/test-app';

/** A heartbeat answer that asks nothing of the phone. */
const NOTHING_ASKED = {
  ok: true,
  positionRequested: false,
  positionRequestedBy: null,
  sharingPaused: false,
  overdueRoute: null,
};

const SCHOOL = pointAt(2_000);

/**
 * Names just part of an entry. The `toEqual` comparisons still cover every property in the JSON,
 * so a heartbeat entry must match its polled one in full.
 */
interface ListedNotification {
  readonly id: string;
  readonly type: string;
  readonly readAt: string | null;
}

describe.each(databaseSetups())('notifications in the heartbeat answer on $name', (setup) => {
  const env = familyServer(setup);

  const post = (token: string, path: string, payload: object) =>
    postToFamily(env, token, path, payload);
  // `fields` is spread last, so a caller can replace the position: `ownerHeartbeat(pointAt(0))`
  // reports from the origin instead of `SCHOOL`. The clock moves first, which gives each report a
  // later time than the one before.
  const ownerHeartbeat = (fields: object = {}) => {
    env.server.clock.advance(60_000);
    return sendHeartbeat(env.server.app, env.family.owner.token, {
      familyId: env.family.familyId,
      ...SCHOOL,
      recordedAt: env.server.clock.now().toISOString(),
      ...fields,
    });
  };
  const ownerPoll = async () => {
    const response = await env.server.app.inject({
      url: `/families/${env.family.familyId}/notifications`,
      headers: authHeader(env.family.owner.token),
    });
    return response.json<{ notifications: ListedNotification[] }>().notifications;
  };

  /** The child arrives at school, calls SOS; the owner arrives too and runs low. */
  async function aMorningOfNews(): Promise<void> {
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Okul',
      ...SCHOOL,
      radiusMeters: 100,
    });
    // Both members first report from 2,000 metres away, outside the 100-metre radius, so that
    // their later reports at `SCHOOL` are crossings into the place.
    await ownerHeartbeat(pointAt(0));
    await childReports(env, pointAt(0));
    await childReports(env, SCHOOL, 5);
    env.server.clock.advance(60_000);
    await post(env.family.child.token, '/sos', SCHOOL);
    // Two events in one report: the owner reaches the school with 9 percent battery. The owner's
    // list later shows the low battery but just one arrival, the child's.
    await ownerHeartbeat({ batteryPercent: 9 });
    // 1,000 metres past the school and outside its radius, which yields the departure, the newest
    // entry.
    await childReports(env, pointAt(3_000), 10);
  }

  it('brings exactly the unread notifications listed after the given one', async () => {
    await aMorningOfNews();
    const listed = await ownerPoll();
    expect(listed.map((entry) => entry.type)).toEqual([
      'departure',
      'low_battery',
      'sos',
      'arrival',
    ]);
    const [departure, lowBattery, sos, arrival] = listed;
    // Reading the second newest entry leaves a gap in the middle. After the arrival come
    // departure, low battery and SOS; with low battery read, the answer must hold departure and
    // SOS.
    await post(env.family.owner.token, '/notifications/read', { ids: [lowBattery?.id] });

    const answer = await ownerHeartbeat({ notificationsSince: arrival?.id });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ ...NOTHING_ASKED, notifications: [departure, sos] });
    // With the newest id as cursor the list is present and empty, unlike a heartbeat without the
    // field, whose answer has no list.
    const newest = await ownerHeartbeat({ notificationsSince: departure?.id });
    expect(newest.json()).toEqual({ ...NOTHING_ASKED, notifications: [] });
  });

  it('brings every unread notification for an id it does not know', async () => {
    await aMorningOfNews();
    const listed = await ownerPoll();
    // An id that matches nothing counts as knowing nothing: all four entries come back, none
    // having been read in this test.
    const answer = await ownerHeartbeat({ notificationsSince: 'gone-long-ago' });
    expect(answer.json()).toEqual({ ...NOTHING_ASKED, notifications: listed });
  });

  it('answers a heartbeat without the field as before', async () => {
    await aMorningOfNews();
    const answer = await ownerHeartbeat();
    // `toEqual` would fail on an extra `notifications` key, even one holding an empty list.
    expect(answer.json()).toEqual(NOTHING_ASKED);
  });
});

describe.each(databaseSetups())('a heartbeat that knows no notification yet on $name', (setup) => {
  let server: TestApp;
  // One server serves the whole suite; `lateJoiner` signs up a new family per test, which keeps
  // their notifications apart.
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());

  /** Ayşe's family with an SOS from before Can joined; `since` is Can's heartbeat cursor. */
  async function lateJoiner() {
    const owner = await signUpWithFamily(server.app);
    const sos = async () => {
      server.clock.advance(60_000);
      const response = await server.app.inject({
        method: 'POST',
        url: `/families/${owner.family.id}/sos`,
        headers: authHeader(owner.token),
        payload: {},
      });
      return response.json<{ notification: { id: string } }>().notification.id;
    };
    // This SOS and the join are a minute apart, so the first is clearly older than the membership
    // and must not reach the child.
    await sos();
    server.clock.advance(60_000);
    const child = await registerUser(server.app, { displayName: 'Can' });
    await joinFamily(server.app, child.token, owner.family.inviteCode);
    // Takes an object instead of a cursor so that a test can leave the field out with `{}`, which
    // differs from sending null.
    const heartbeat = async (since: Record<string, unknown>) => {
      server.clock.advance(60_000);
      const response = await sendHeartbeat(server.app, child.token, {
        familyId: owner.family.id,
        recordedAt: server.clock.now().toISOString(),
        ...since,
      });
      return response.json<{ notifications?: ListedNotification[] }>().notifications;
    };
    return { familyId: owner.family.id, sos, heartbeat };
  }

  it('brings every unread one since the member joined, and none from before', async () => {
    const family = await lateJoiner();
    expect(await family.heartbeat({ notificationsSince: null })).toEqual([]);
    const first = await family.sos();
    const second = await family.sos();
    const carried = await family.heartbeat({ notificationsSince: null });
    expect(carried?.map((entry) => [entry.id, entry.type])).toEqual([
      [second, 'sos'],
      [first, 'sos'],
    ]);
    // Without the field the answer carries no list, as before.
    expect(await family.heartbeat({})).toBeUndefined();
  });

  it('brings at most a list’s worth', async () => {
    const family = await lateJoiner();
    const notifications = createNotificationRepository(server.ctx.store.db);
    // `lateJoiner` does not return the owner's id, so it is looked up by role. The owner has to be
    // the actor for the child to be on the receiving side.
    const owner = await server.ctx.store.db
      .selectFrom('family_members')
      .select('user_id')
      .where('family_id', '=', family.familyId)
      .where('role', '=', 'owner')
      .executeTakeFirstOrThrow();
    // `<=` writes one more than the limit. With a limit of 50 the messages run from 0 to 50, and
    // the answer holds 50 down to 1.
    for (let i = 0; i <= NOTIFICATION_LIST_LIMIT; i += 1) {
      // Distinct times make the order certain; with equal ones the newest entry could not be told.
      server.clock.advance(1_000);
      await notifications.insert(
        newNotification({
          familyId: family.familyId,
          actor: { userId: owner.user_id, displayName: 'Ayşe' },
          type: 'sos',
          message: `yardım ${i}`,
          at: server.clock.now(),
          position: null,
        }),
      );
    }
    const carried = await family.heartbeat({ notificationsSince: null });
    // The newest ones, newest first.
    expect(carried).toHaveLength(NOTIFICATION_LIST_LIMIT);
    // The highest number in front shows that the oldest entry was cut off, not the newest.
    expect(carried?.[0]).toMatchObject({ message: `yardım ${NOTIFICATION_LIST_LIMIT}` });
  });
});
