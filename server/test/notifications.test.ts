/*
 * Exercises a family's notification list from the events that fill it: SOS calls, arrivals and low
 * battery readings. Most tests post as the owner or the child of the fixture family, move the
 * server's test clock by hand, then read the list as a particular member, because read state and
 * visibility differ per member. A few tests also look at the stored row. The clock matters
 * throughout: it sets creation and read times, and it spaces out SOS calls that would otherwise
 * meet the flood limit.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_LIST_LIMIT } from '../src/domain/notifications/list-limit';
import { authHeader, joinFamily, registerUser } from './support/accounts';
import { databaseSetups } from './support/databases';
import {
  childReports,
  createPlace,
  familyOfTwo,
  familyServer,
  postToFamily,
  type FamilyServer,
} from './support/family-fixture';
import { messagesOf, notificationsOf } from './support/notification-reader';
import { getJson, pointAt, sendHeartbeat } from './support/positions';

/**
 * Takes the code from the owner's own account answer, picking the family by id. It throws when the
 * family is missing, so a broken setup fails here and not later as a puzzling join error.
 */
async function inviteCodeOf(env: FamilyServer): Promise<string> {
  const me = await getJson<{ families: { id: string; inviteCode: string }[] }>(
    env.server.app,
    env.family.owner.token,
    '/auth/me',
  );
  const family = me.families.find((listed) => listed.id === env.family.familyId);
  if (family === undefined) throw new Error('the owner is not in the family');
  return family.inviteCode;
}

describe.each(databaseSetups())('notifications and SOS on $name', (setup) => {
  const env = familyServer(setup);

  const post = (token: string, path: string, payload: object) =>
    postToFamily(env, token, path, payload);
  // The default position serves tests that only care that an SOS was sent. Those that check
  // coordinates pass their own.
  const sos = (token: string, latitude = 41.01, longitude = 28.97) =>
    post(token, '/sos', { latitude, longitude });
  // The child stays at one point, so between calls only the battery and charging values change and
  // no place is entered or left.
  const childAt = (minutes: number, battery: number | null, charging = false) =>
    childReports(env, pointAt(0), minutes, { batteryPercent: battery, isCharging: charging });

  it('keeps an SOS with its position and shows it to every member, read for the caller', async () => {
    const response = await sos(env.family.child.token, 41.0123, 28.9456);
    expect(response.statusCode).toBe(201);
    const { notification } = response.json<{ notification: { id: string } }>();
    // Reading the row directly proves that the position was stored and not merely echoed in the
    // answer.
    const stored = await env.server.ctx.store.db
      .selectFrom('notifications')
      .select(['latitude', 'longitude', 'type'])
      .where('id', '=', notification.id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ latitude: 41.0123, longitude: 28.9456, type: 'sos' });
    // The clock has not moved since the request, so this is also the creation time expected below.
    const sentAt = env.server.clock.now().toISOString();
    // The same notice reads differently for the two members: unread for the owner, while the
    // sender counts as having read it at the moment it was created.
    for (const [member, readAt] of [
      [env.family.owner, null],
      [env.family.child, sentAt],
    ] as const) {
      const [entry] = await notificationsOf(env.server.app, member.token, env.family.familyId);
      expect(entry).toMatchObject({
        id: notification.id,
        familyId: env.family.familyId,
        type: 'sos',
        message: 'ACİL DURUM: Can yardım istiyor.',
        actorDisplayName: 'Can',
        actorUserId: env.family.child.userId,
        latitude: 41.0123,
        longitude: 28.9456,
        readAt,
        createdAt: sentAt,
      });
    }
  });

  it('takes the attempts of one call as one SOS, and a new call as another', async () => {
    const attempt = (requestKey: string) =>
      post(env.family.child.token, '/sos', { latitude: 41, longitude: 29, requestKey });
    const idOf = async (requestKey: string) =>
      (await attempt(requestKey)).json<{ notification: { id: string } }>().notification.id;
    // Two attempts with one key run at the same time and a third follows after both are done. This
    // covers a race between retries as well as a late retry.
    const [first, again] = await Promise.all([idOf('call-0001'), idOf('call-0001')]);
    const third = await idOf('call-0001');
    const other = await idOf('call-0002');
    expect(again).toBe(first);
    expect(third).toBe(first);
    expect(other).not.toBe(first);
    // Four requests leave two notices, one for each key.
    expect(await messagesOf(env.server.app, env.family.owner.token, env.family.familyId)).toEqual([
      'ACİL DURUM: Can yardım istiyor.',
      'ACİL DURUM: Can yardım istiyor.',
    ]);
  });

  it('answers an SOS with how many members it told', async () => {
    const third = await registerUser(env.server.app, { displayName: 'Deniz' });
    await joinFamily(env.server.app, third.token, await inviteCodeOf(env));
    const response = await sos(env.family.child.token);
    // The family now has three members and the sender is not counted, which leaves two.
    expect(response.json()).toMatchObject({ notifiedCount: 2 });
  });

  it('counts nothing from before a newcomer joined as unread, and what came after', async () => {
    // Both members send in turn, so the history the newcomer meets holds notices from each of
    // them.
    for (let i = 0; i < 8; i += 1) {
      env.server.clock.advance(15_000);
      await sos(i % 2 === 0 ? env.family.owner.token : env.family.child.token);
    }
    env.server.clock.advance(60_000);
    const newcomer = await registerUser(env.server.app, { displayName: 'Deniz' });
    await joinFamily(env.server.app, newcomer.token, await inviteCodeOf(env));
    const unreadOf = async () =>
      (await notificationsOf(env.server.app, newcomer.token, env.family.familyId)).filter(
        (entry) => entry.readAt === null,
      );
    const before = await notificationsOf(env.server.app, newcomer.token, env.family.familyId);
    // The newcomer does see the earlier notices. They are listed as already read, which the next
    // check confirms by finding none unread.
    expect(before).toHaveLength(8);
    expect(await unreadOf()).toEqual([]);
    const carried = await sendHeartbeat(env.server.app, newcomer.token, {
      familyId: env.family.familyId,
      recordedAt: env.server.clock.now().toISOString(),
      notificationsSince: null,
    });
    // The heartbeat is a second way for notices to reach a phone. It must not deliver the old ones
    // either, even when the phone names no starting point.
    expect(carried.json()).toMatchObject({ notifications: [] });

    // The clock moves on so that this SOS is clearly later than the join, and it alone counts as
    // unread.
    env.server.clock.advance(60_000);
    await sos(env.family.owner.token);
    expect((await unreadOf()).map((entry) => entry.message)).toEqual([
      'ACİL DURUM: Ayşe yardım istiyor.',
    ]);
  });

  // A position must be whole: one coordinate without the other is refused, whereas the next test
  // shows that leaving out both is accepted. Latitude 91 is beyond the limit of 90 degrees.
  it.each([
    ['Enlem geçersiz', { latitude: 91, longitude: 29 }],
    ['Boylam gerekli', { latitude: 41 }],
    ['Enlem gerekli', { longitude: 29 }],
    ['Konum yaşı geçersiz', { latitude: 41, longitude: 29, positionAgeSeconds: -5 }],
  ])('refuses an SOS with "%s"', async (message, body) => {
    const response = await post(env.family.child.token, '/sos', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
  });

  // With no position the text says so and null is stored. An old position is kept and its age put
  // into the text in minutes: 600 seconds become '10 dk'.
  it.each([
    [{}, 'ACİL DURUM: Can yardım istiyor (konum bilinmiyor).', null],
    [
      { latitude: 41, longitude: 29, positionAgeSeconds: 600 },
      'ACİL DURUM: Can yardım istiyor (konum 10 dk önce).',
      41,
    ],
  ])('sends an SOS without a fresh position: %j', async (body, message, storedLatitude) => {
    const response = await post(env.family.child.token, '/sos', body);
    expect(response.statusCode).toBe(201);
    const { notification } = response.json<{ notification: { id: string; message: string } }>();
    expect(notification.message).toBe(message);
    const stored = await env.server.ctx.store.db
      .selectFrom('notifications')
      .select(['latitude'])
      .where('id', '=', notification.id)
      .executeTakeFirstOrThrow();
    // The database must hold null for an unknown position, so that it cannot be mistaken for a
    // real coordinate.
    expect(stored.latitude).toBe(storedLatitude);
  });

  it('lists newest first, leaving out only the arrivals and departures a member caused', async () => {
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Ev',
      ...pointAt(1_000),
    });
    // Two reports from point 0 place the child away from 'Ev'. The later report at 1,000, where
    // the place lies, then produces the arrival notice.
    await childAt(0, 90);
    await childAt(5, 90);
    await childReports(env, pointAt(1_000));
    env.server.clock.advance(60_000);
    await sos(env.family.owner.token);

    expect(await messagesOf(env.server.app, env.family.owner.token, env.family.familyId)).toEqual([
      'ACİL DURUM: Ayşe yardım istiyor.',
      "Can Ev'e vardı.",
    ]);
    // The child caused the arrival, so it is missing here, while the owner's SOS is listed for
    // both.
    expect(await messagesOf(env.server.app, env.family.child.token, env.family.familyId)).toEqual([
      'ACİL DURUM: Ayşe yardım istiyor.',
    ]);
  });

  it('warns once when the battery first drops below 15 % unplugged, again after 20 %', async () => {
    // Unplugged 14 warns, while 14 on the charger does not. 9 belongs to the same discharge and
    // stays silent. 20 is not above 20, so 12 is silent too. 21 arms the warning again, and 13
    // gives the second one.
    for (const [battery, charging] of [
      [30, false],
      [14, true],
      [14, false],
      [9, false],
      [20, false],
      [12, false],
      [21, false],
      [13, false],
    ] as const) {
      await childAt(1, battery, charging);
    }
    // The list is newest first, so the warning at 13 precedes the one at 14.
    const expected = ['Can pil az (%13).', 'Can pil az (%14).'];
    expect(await messagesOf(env.server.app, env.family.owner.token, env.family.familyId)).toEqual(
      expected,
    );
    // A member's own low battery is not an event they caused on the map: it stays in their list.
    expect(await messagesOf(env.server.app, env.family.child.token, env.family.familyId)).toEqual(
      expected,
    );
  });

  it('keeps read state per member and ignores ids of another family', async () => {
    const other = await familyOfTwo(env.server.app);
    const foreign = await env.server.app.inject({
      method: 'POST',
      url: `/families/${other.familyId}/sos`,
      headers: authHeader(other.owner.token),
      payload: { latitude: 41, longitude: 29 },
    });
    const foreignId = foreign.json<{ notification: { id: string } }>().notification.id;
    const ids: string[] = [];
    // The clock advances between calls to give the three notices distinct times, which makes their
    // order in the list certain.
    for (let i = 0; i < 3; i += 1) {
      env.server.clock.advance(1_000);
      ids.push(
        (await sos(env.family.child.token)).json<{ notification: { id: string } }>().notification
          .id,
      );
    }
    const readAt = env.server.clock.now().toISOString();
    // One id of this family is mixed with one from the other. The request still succeeds, and only
    // the first may take effect.
    const marked = await post(env.family.owner.token, '/notifications/read', {
      ids: [ids[0], foreignId],
    });
    expect(marked.statusCode).toBe(200);

    const ownerList = await notificationsOf(
      env.server.app,
      env.family.owner.token,
      env.family.familyId,
    );
    // Only the oldest notice was marked, and it comes last because the list is newest first.
    expect(ownerList.map((entry) => [entry.id, entry.readAt])).toEqual([
      [ids[2], null],
      [ids[1], null],
      [ids[0], readAt],
    ]);
    const childList = await notificationsOf(
      env.server.app,
      env.family.child.token,
      env.family.familyId,
    );
    // The child sent them: read for the child from the start.
    expect(childList.every((entry) => entry.readAt === entry.createdAt)).toBe(true);
    const otherList = await notificationsOf(env.server.app, other.child.token, other.familyId);
    // The SOS of the other family is still unread for its child, so the foreign id changed nothing
    // there.
    expect(otherList.map((entry) => entry.readAt)).toEqual([null]);

    env.server.clock.advance(5_000);
    await post(env.family.owner.token, '/notifications/read', { all: true });
    const allRead = await notificationsOf(
      env.server.app,
      env.family.owner.token,
      env.family.familyId,
    );
    // Marking everything fills in only what was still unread. The oldest notice keeps its earlier
    // read time although the clock has moved five seconds on.
    expect(allRead.map((entry) => entry.readAt)).toEqual([
      env.server.clock.now().toISOString(),
      env.server.clock.now().toISOString(),
      readAt,
    ]);
  });

  // None of these bodies names a notice or asks for all of them, so the answer is 200 and the SOS
  // stays unread.
  it.each([{}, { ids: [] }, { all: false }])(
    'accepts a read request marking nothing: %j',
    async (body) => {
      await sos(env.family.child.token);
      expect((await post(env.family.owner.token, '/notifications/read', body)).statusCode).toBe(
        200,
      );
      const [entry] = await notificationsOf(
        env.server.app,
        env.family.owner.token,
        env.family.familyId,
      );
      expect(entry?.readAt).toBeNull();
    },
  );

  it('answers at most the newest 100', async () => {
    // The bound is inclusive, so one SOS more than the limit is sent. The first alone comes from
    // the owner, which makes the oldest notice recognisable by its text.
    for (let i = 0; i <= NOTIFICATION_LIST_LIMIT; i += 1) {
      // Four SOS a minute stay within the flood limit of five.
      env.server.clock.advance(15_000);
      await sos(i === 0 ? env.family.owner.token : env.family.child.token);
    }
    const list = await notificationsOf(env.server.app, env.family.owner.token, env.family.familyId);
    expect(list).toHaveLength(NOTIFICATION_LIST_LIMIT);
    // Checking the length alone would also pass if the newest notice had been dropped. The absent
    // owner text shows that it was the oldest.
    expect(list.map((entry) => entry.message)).not.toContain('ACİL DURUM: Ayşe yardım istiyor.');
  });
});
