/*
 * Checks that one overdue route leads to two different browser pushes: a question for the
 * traveller and a late notice for the other member. A loopback push service stands in for the
 * browsers' real one and records what it receives. The order matters: both members subscribe, the
 * route starts, the clock passes the grace, the minute checks run, and only then is delivery
 * started and drained. The recorded pushes are compared last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebPushDelivery } from '../src/services/notifications/web-push-delivery';
import { routeResponse } from './support/app-records';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer } from './support/family-fixture';
import { startLoopbackPushService } from './support/loopback-push-service';
import { pointAt } from './support/positions';
import { safetyCalls } from './support/safety-calls';

const SCHOOL = pointAt(3_000);
const START = pointAt(0);

/**
 * One push service serves all database setups and keeps its record across them. That is why
 * browser names begin with the setup's name.
 */
let pushService: Awaited<ReturnType<typeof startLoopbackPushService>>;
beforeAll(async () => {
  pushService = await startLoopbackPushService();
});
afterAll(() => pushService.close());

describe.each(databaseSetups())('pushes of an overdue arrival on $name', (setup) => {
  // The configuration is passed as a function because the origin is known only after beforeAll has
  // run. Reading it while the tests are being declared would find pushService undefined.
  const env = familyServer(setup, () => ({
    config: { webPush: { contact: 'mailto:aile@example.com', extraOrigins: [pushService.origin] } },
  }));
  const safety = safetyCalls(env);

  it('asks the traveller\'s browser "İyi misin?" and tells the rest of the family it is late', async () => {
    const { app, ctx, clock } = env.server;
    const { familyId, owner, child } = env.family;
    for (const [token, browser] of [
      [owner.token, `${setup.name}-ayşe`],
      [child.token, `${setup.name}-can`],
    ] as const) {
      const subscribed = await app.inject({
        method: 'POST',
        url: `/families/${familyId}/web-push/subscriptions`,
        headers: authHeader(token),
        payload: pushService.subscribe(browser),
      });
      expect(subscribed.statusCode).toBe(201);
    }
    const school = await createPlace(app, owner.token, familyId, {
      name: 'Okul',
      ...SCHOOL,
      radiusMeters: 80,
    });
    const started = await safety.call(child.token, 'POST', '/routes', {
      destinationPlaceId: school.id,
      destLat: SCHOOL.latitude,
      destLon: SCHOOL.longitude,
      fromLat: START.latitude,
      fromLon: START.longitude,
      transportMode: 'transit',
    });
    const { etaAt } = routeResponse.parse(started.json()).route;
    // Advances to eleven minutes past the estimate, one more than the ten minutes of grace.
    clock.advance(Date.parse(etaAt ?? '') + 11 * 60_000 - clock.now().getTime());
    await safety.runMinute();

    // Delivery starts after the checks have run, so draining it works through the notices already
    // raised. Stopping it afterwards leaves nothing running into the next setup.
    const delivery = startWebPushDelivery({
      db: ctx.store.db,
      vapid: { ...ctx.vapid, subject: 'mailto:aile@example.com' },
      onError: (error) => {
        throw error;
      },
    });
    await delivery.drain();
    await delivery.stop();
    // Leaves out pushes recorded under another database setup, which would otherwise add to the
    // pairs compared below.
    const mine = pushService.received.filter((push) => push.browser.startsWith(setup.name));
    // Sorting makes the comparison independent of the order in which the two pushes arrived.
    expect(mine.map((push) => [push.browser, push.payload.title]).sort()).toEqual([
      [`${setup.name}-ayşe`, 'Varış gecikti'],
      [`${setup.name}-can`, 'İyi misin?'],
    ]);
    // The traveller's push uses the same wording as the question a phone gets with its heartbeat,
    // with the time matched by shape only.
    expect(mine.find((push) => push.payload.title === 'İyi misin?')?.payload.body).toMatch(
      /^Okul'a tahmini varış \d\d:\d\d idi\. İyi misin\?$/,
    );
  });
});
