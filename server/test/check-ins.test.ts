/*
 * Exercises the check-in routes and the minute checks that evaluate them, once for each database
 * setup. Before a test, the clock goes to Monday noon, the school is created and the child reports
 * from home, so the child starts outside the school. Most tests then create a check-in over HTTP,
 * move the clock and run the checks through runAt, and read the outcome back as the owner's
 * notification texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { MAX_CHECK_INS_PER_FAMILY } from '../src/services/safety/check-in-service';
import { runMinuteChecks } from '../src/services/safety/minute-checks';
import { createCheckInRepository } from '../src/store/safety/check-in-repository';
import { signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { childReports, createPlace, familyServer } from './support/family-fixture';
import { messagesOf } from './support/notification-reader';
import { pointAt } from './support/positions';
import { safetyCalls, startAtMondayNoon } from './support/safety-calls';

const HOME = pointAt(0);
const SCHOOL = pointAt(3_000);
const MINUTE = 60_000;
/**
 * Days count from Monday as 1: the tests below read 1, 3, 5 back as Pzt, Çar, Cum, and 0 and 8 are
 * refused.
 */
const WEEKDAYS = [1, 2, 3, 4, 5];

/**
 * Parsing throws on a missing or mistyped field, so each parsed answer is also a check of the
 * record's shape.
 */
const checkInRecord = z.object({
  id: z.string(),
  placeId: z.string(),
  placeName: z.string(),
  userId: z.string(),
  displayName: z.string(),
  days: z.array(z.number()),
  time: z.string(),
  notifyOnTime: z.boolean(),
  label: z.string(),
});

describe.each(databaseSetups())('check-ins on $name', (setup) => {
  const env = familyServer(setup);
  const safety = safetyCalls(env);
  let schoolId: string;
  let mondayNoon: number;

  // The clock is set first because runAt counts its minutes from the value returned here.
  beforeEach(async () => {
    mondayNoon = startAtMondayNoon(env);
    schoolId = (
      await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
        name: 'Okul',
        ...SCHOOL,
        radiusMeters: 100,
      })
    ).id;
    await childReports(env, HOME, 0);
  });

  const ownerMessages = () =>
    messagesOf(env.server.app, env.family.owner.token, env.family.familyId);
  // Matching on the time drops unrelated notices, but it also misses check-ins set for another
  // time; those tests filter ownerMessages themselves.
  const checkInNotices = async () =>
    (await ownerMessages()).filter((text) => text.includes('12:30'));
  // Fields in body replace the defaults, since they are spread last. The 201 check makes a failed
  // set-up show here and not as a missing notice later.
  async function createCheckIn(body: Record<string, unknown> = {}) {
    const response = await safety.call(env.family.owner.token, 'POST', '/check-ins', {
      placeId: schoolId,
      userId: env.family.child.userId,
      days: WEEKDAYS,
      time: '12:30',
      ...body,
    });
    expect(response.statusCode).toBe(201);
    return checkInRecord.parse(response.json<{ checkIn: unknown }>().checkIn);
  }
  /** Runs the minute checks at `minutes` after 12:00 local time. */
  const runAt = async (minutes: number) => {
    // The clock takes a difference, while minutes is absolute: runAt(30) after runAt(29) advances
    // 60,000 ms. Calls within a test therefore go in rising order.
    env.server.clock.advance(mondayNoon + minutes * MINUTE - env.server.clock.now().getTime());
    await safety.runMinute();
  };

  it('describes itself and lists, changes and deletes like the other records', async () => {
    // Unsorted days with a duplicate: 5, 1, 3, 1 must come back as 1, 3, 5.
    const created = await createCheckIn({ days: [5, 1, 3, 1] });
    expect(created).toMatchObject({
      placeName: 'Okul',
      displayName: 'Can',
      days: [1, 3, 5],
      notifyOnTime: false,
      label: "Can Pzt, Çar, Cum 12:30'a kadar Okul'da olmalı",
    });
    const changed = await safety.call(env.family.owner.token, 'PATCH', `/check-ins/${created.id}`, {
      days: WEEKDAYS,
      time: '16:00',
    });
    // Monday to Friday together read as "hafta içi", and the suffix follows the time: 12:30'a but
    // 16:00'ya.
    expect(checkInRecord.parse(changed.json<{ checkIn: unknown }>().checkIn).label).toBe(
      "Can hafta içi 16:00'ya kadar Okul'da olmalı",
    );
    const listed = await safety.call(env.family.child.token, 'GET', '/check-ins');
    expect(listed.json<{ checkIns: { id: string }[] }>().checkIns.map((entry) => entry.id)).toEqual(
      [created.id],
    );
    const deleted = await safety.call(env.family.owner.token, 'DELETE', `/check-ins/${created.id}`);
    expect(deleted.statusCode).toBe(200);
    const gone = await safety.call(env.family.owner.token, 'DELETE', `/check-ins/${created.id}`);
    expect(gone.json()).toEqual({ error: 'Varış kontrolü bulunamadı' });
  });

  // Each row spoils one field of an otherwise valid body, so the refusal belongs to that field.
  // Malformed values give 400, unknown ids 404.
  it.each([
    [{ time: '24:00' }, 400, 'Saat geçersiz'],
    [{ time: '9:30' }, 400, 'Saat geçersiz'],
    [{ days: [] }, 400, 'Günler geçersiz'],
    [{ days: [0, 1] }, 400, 'Günler geçersiz'],
    [{ days: [8] }, 400, 'Günler geçersiz'],
    [{ placeId: 'no-such-place' }, 404, 'Konum bulunamadı'],
    [{ userId: 'no-such-user' }, 404, 'Üye bulunamadı'],
  ])('refuses %j', async (body, status, error) => {
    const response = await safety.call(env.family.owner.token, 'POST', '/check-ins', {
      placeId: schoolId,
      userId: env.family.child.userId,
      days: WEEKDAYS,
      time: '12:30',
      ...body,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  it("refuses another family's place and member", async () => {
    const other = await signUpWithFamily(env.server.app, 'Komşular');
    const theirPlace = await createPlace(env.server.app, other.token, other.family.id, {
      name: 'Park',
      ...HOME,
    });
    // Both ids exist, but in the other family; the answers use the same words as for ids that do
    // not exist.
    const cases: [Record<string, string>, string][] = [
      [{ placeId: theirPlace.id }, 'Konum bulunamadı'],
      [{ userId: other.user.id }, 'Üye bulunamadı'],
    ];
    for (const [body, error] of cases) {
      const response = await safety.call(env.family.owner.token, 'POST', '/check-ins', {
        placeId: schoolId,
        userId: env.family.child.userId,
        days: WEEKDAYS,
        time: '12:30',
        ...body,
      });
      expect(response.json()).toEqual({ error });
    }
  });

  it('holds at most 500 check-ins in a family, even asked for at once', async () => {
    const repository = createCheckInRepository(env.server.ctx.store.db);
    // Filling through the repository leaves room for exactly two more, so three simultaneous
    // requests must compete for the last places.
    for (let i = 0; i < MAX_CHECK_INS_PER_FAMILY - 2; i += 1) {
      await repository.insert({
        id: `kontrol-${String(i)}`,
        familyId: env.family.familyId,
        placeId: schoolId,
        userId: env.family.child.userId,
        days: WEEKDAYS,
        time: '12:30',
        notifyOnTime: false,
        createdAt: env.server.clock.now(),
      });
    }
    const body = { placeId: schoolId, userId: env.family.child.userId, days: WEEKDAYS };
    const answers = await Promise.all(
      ['12:30', '13:30', '14:30'].map((time) =>
        safety.call(env.family.owner.token, 'POST', '/check-ins', { ...body, time }),
      ),
    );
    // Which request loses is not fixed, so the statuses are sorted and the refusal is looked up by
    // its status.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 201, 400]);
    expect(answers.find((answer) => answer.statusCode === 400)?.json()).toEqual({
      error: 'Bir ailede en fazla 500 varış kontrolü olabilir.',
    });
  });

  it('tells the family once that day when the member is not inside at the time', async () => {
    await createCheckIn();
    await runAt(29);
    expect(await checkInNotices()).toEqual([]);
    // 12:30 is the due minute. The runs at 12:31 and 12:40 would repeat the notice if the day's
    // evaluation were not remembered.
    await runAt(30);
    await runAt(31);
    await runAt(40);
    expect(await checkInNotices()).toEqual(["Can 12:30'da Okul'da değil."]);
    const subjectOwn = await messagesOf(
      env.server.app,
      env.family.child.token,
      env.family.familyId,
    );
    expect(subjectOwn).not.toContain("Can 12:30'da Okul'da değil.");
  });

  it('evaluates once when the server comes back after the minute, and once with two processes', async () => {
    await createCheckIn();
    // Down from 12:29 to 12:33: the first run after the restart evaluates it.
    await runAt(29);
    // Only the clock moves here, to 12:33, so no run happens at 12:30 itself.
    env.server.clock.advance(4 * MINUTE);
    const db = env.server.ctx.store.db;
    const now = () => env.server.clock.now();
    // Two overlapping runs on one database stand for two processes; the run after them must find
    // nothing left to send.
    await Promise.all([runMinuteChecks({ db, now }), runMinuteChecks({ db, now })]);
    await runMinuteChecks({ db, now });
    expect(await checkInNotices()).toEqual(["Can 12:30'da Okul'da değil."]);
  });

  it('sends nothing for a member inside by then, and "zamanında" only when asked for', async () => {
    await createCheckIn();
    await createCheckIn({ time: '12:45', notifyOnTime: true });
    // The child is at school before both times. The 12:30 check-in did not ask for a notice on
    // time, the 12:45 one did.
    await childReports(env, SCHOOL, 10);
    await runAt(30);
    expect(await checkInNotices()).toEqual([]);
    await runAt(45);
    expect((await ownerMessages()).filter((text) => text.includes('12:45'))).toEqual([
      "Can zamanında Okul'a vardı (12:45).",
    ]);
  });

  it.each([
    ['another day of the week', { days: [6, 7] }],
    ['a time set after it passed today', { time: '11:00' }],
  ])('stays silent on %s', async (_case, body) => {
    await createCheckIn(body);
    // By 13:15 both check-ins' times have passed: the first does not apply on Monday, the second
    // was already past when it was created at noon.
    await runAt(75);
    expect(await ownerMessages()).toEqual([]);
  });

  it('stays silent while the member has paused sharing', async () => {
    await createCheckIn();
    // The child is still at home, so without the pause this run would send the notice.
    await safety.call(env.family.child.token, 'POST', '/me/pause', { until: null });
    await runAt(30);
    expect(await checkInNotices()).toEqual([]);
  });

  it('fires again on the next day it applies', async () => {
    await createCheckIn();
    await runAt(30);
    // 24 * 60 + 30 is 1,470 minutes after Monday noon, which is Tuesday 12:30, also one of
    // WEEKDAYS.
    await runAt(24 * 60 + 30);
    expect(await checkInNotices()).toHaveLength(2);
  });
});
