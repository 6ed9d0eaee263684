/*
 * Checks that a heartbeat answer can carry the sender's unread notifications, so that a phone
 * learns of news without a separate poll. A scripted morning creates four kinds of news for the
 * owner, whose ordinary notification list then serves as the reference for what the heartbeat
 * brings. The id sent with the heartbeat marks where the phone left off, and the cases differ only
 * in that id: known, newest, unknown or absent.
 */
import { describe, expect, it } from 'vitest';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { childReports, createPlace, familyServer, postToFamily } from './support/family-fixture';
import { pointAt, sendHeartbeat } from './support/positions';

/** A heartbeat answer that asks nothing of the phone. */
const NOTHING_ASKED = {
  ok: true,
  positionRequested: false,
  positionRequestedBy: null,
  sharingPaused: false,
  overdueRoute: null,
};

/**
 * Both the place and the owner's default position, so an owner heartbeat without coordinates is
 * sent from inside the school.
 */
const SCHOOL = pointAt(2_000);

interface ListedNotification {
  readonly id: string;
  readonly type: string;
  readonly readAt: string | null;
}

describe.each(databaseSetups())('notifications in the heartbeat answer on $name', (setup) => {
  const env = familyServer(setup);

  const post = (token: string, path: string, payload: object) =>
    postToFamily(env, token, path, payload);
  const ownerHeartbeat = (fields: object = {}) => {
    // Each heartbeat gets a minute of its own; two with the same recorded time would count as one
    // repeated report. The given fields are spread last and may replace the position.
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
    // The owner starts at the origin, so the later heartbeat from the default position is an
    // arrival as well.
    await ownerHeartbeat(pointAt(0));
    await childReports(env, pointAt(0));
    await childReports(env, SCHOOL, 5);
    env.server.clock.advance(60_000);
    await post(env.family.child.token, '/sos', SCHOOL);
    // Only the battery is given, so this one heartbeat both brings the owner to the school and
    // reports the low charge.
    await ownerHeartbeat({ batteryPercent: 9 });
    await childReports(env, pointAt(3_000), 10);
  }

  it('brings exactly the unread notifications listed after the given one', async () => {
    await aMorningOfNews();
    const listed = await ownerPoll();
    // The list is newest first. It holds a single arrival, the child's, as it is older than the
    // SOS: the owner's own arrival is not listed for them, though their low battery is.
    expect(listed.map((entry) => entry.type)).toEqual([
      'departure',
      'low_battery',
      'sos',
      'arrival',
    ]);
    const [departure, lowBattery, sos, arrival] = listed;
    await post(env.family.owner.token, '/notifications/read', { ids: [lowBattery?.id] });

    // Counting from the oldest entry leaves three newer ones. The low battery entry was marked
    // read just before and drops out, so departure and SOS remain, in list order.
    const answer = await ownerHeartbeat({ notificationsSince: arrival?.id });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ ...NOTHING_ASKED, notifications: [departure, sos] });
    const newest = await ownerHeartbeat({ notificationsSince: departure?.id });
    // With nothing newer the field is an empty array, which differs from a heartbeat that did not
    // ask and gets no such field.
    expect(newest.json()).toEqual({ ...NOTHING_ASKED, notifications: [] });
  });

  it('brings every unread notification for an id it does not know', async () => {
    await aMorningOfNews();
    const listed = await ownerPoll();
    // An id that matches no entry gives no starting point, so the answer falls back to the full
    // unread list and nothing is lost.
    const answer = await ownerHeartbeat({ notificationsSince: 'gone-long-ago' });
    expect(answer.json()).toEqual({ ...NOTHING_ASKED, notifications: listed });
  });

  it('answers a heartbeat without the field as before', async () => {
    await aMorningOfNews();
    const answer = await ownerHeartbeat();
    // The notifications field must be absent here although unread news exists, so phones that do
    // not send the id see no change in the answer.
    expect(answer.json()).toEqual(NOTHING_ASKED);
  });
});
