/*
 * Runs web push from end to end against a push service on the loopback interface that records what
 * it receives. Each test builds its own world: the push service first, then a listening server
 * told to accept that service's origin, then a family of an owner and a child. Tests subscribe
 * named browsers, trigger an event over the API and check which browsers were reached and with
 * what content. Both the push service and the server are torn down through one shared cleanup
 * list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { familyOfTwo } from './support/family-fixture';
import { startListeningServer } from './support/listening-server';
import { startLoopbackPushService } from './support/loopback-push-service';

describe.each(databaseSetups())('web push on $name', (setup) => {
  const cleanups: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    // Undoes things in reverse order, so what was started last ends first and the push service
    // outlives what depends on it. `splice(0)` empties the list as it reads it, so the next test
    // does not repeat these cleanups.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  async function world() {
    const pushService = await startLoopbackPushService();
    // Registered before the server starts, so the push service is closed even if that start fails.
    cleanups.push(() => pushService.close());
    // The origin is known once the push service is listening, which is why it has to start first.
    // The cleanup list is handed over so the server's own teardown can join it.
    const server = await startListeningServer(
      setup,
      { WEB_PUSH_ORIGINS: pushService.origin },
      cleanups,
    );
    const { app } = server;
    const family = await familyOfTwo(app);
    const call = (
      token: string,
      method: 'GET' | 'POST' | 'DELETE',
      path: string,
      payload?: object,
    ) =>
      app.inject({
        method,
        url: `/families/${family.familyId}${path}`,
        headers: authHeader(token),
        ...(payload === undefined ? {} : { payload }),
      });
    // Makes a subscription for a named browser and registers it with the server as the token's
    // holder. The 201 is asserted here, so a test that later sees no push knows the registration
    // was not the cause. The returned subscription carries the endpoint to compare with.
    const subscribe = async (token: string, browser: string) => {
      const subscription = pushService.subscribe(browser);
      const answer = await call(token, 'POST', '/web-push/subscriptions', subscription);
      expect(answer.statusCode).toBe(201);
      return subscription;
    };
    return { pushService, family, call, subscribe };
  }

  it('wakes every browser of the family but the caller with an SOS that names them', async () => {
    const { pushService, family, call, subscribe } = await world();
    const { owner, child } = family;
    // Two browsers for the owner and one for the sender: the test needs both to show that a member
    // is reached on several devices and that the caller is left out.
    await subscribe(owner.token, 'ayşe-laptop');
    await subscribe(owner.token, 'ayşe-tablet');
    await subscribe(child.token, 'can-phone');

    const sos = await call(child.token, 'POST', '/sos', { latitude: 41, longitude: 29 });
    expect(sos.statusCode).toBe(201);
    const pushes = await pushService.until(2);
    // Sorted because the two deliveries may arrive in either order.
    expect(pushes.map((push) => push.browser).sort()).toEqual(['ayşe-laptop', 'ayşe-tablet']);
    for (const push of pushes) {
      expect(push.payload.title).toBe('ACİL DURUM');
      expect(push.payload.body).toContain('Can');
      expect(push.urgency).toBe('high');
      // Checks the form of the VAPID header, a token `t` and a key `k`, and not the signature.
      expect(push.authorization).toMatch(/^vapid t=.+, k=.+/);
    }
    // Nothing more is on its way: the sender's own browser is not among them.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    // `until(2)` returns at the second push and cannot tell whether a third follows, hence the
    // fixed pause before counting again.
    expect(pushService.received).toHaveLength(2);
  });

  it("takes a position request to the asked member's browsers only, naming who asks", async () => {
    const { pushService, family, call, subscribe } = await world();
    // The asker has a subscribed browser as well, so a push sent to the whole family could show up
    // as the wrong browser.
    await subscribe(family.owner.token, 'ayşe-laptop');
    await subscribe(family.child.token, 'can-phone');

    const asked = await call(
      family.owner.token,
      'POST',
      `/members/${family.child.userId}/position-request`,
    );
    expect(asked.statusCode).toBe(200);
    // The optional chaining below lets an empty result fail as a plain expectation, not as a
    // TypeError.
    const [push] = await pushService.until(1);
    expect(push?.browser).toBe('can-phone');
    expect(push?.payload).toMatchObject({ title: 'Konum isteği' });
    expect(push?.payload.body).toContain('Ayşe');
  });

  it('drops a subscription its push service says is gone, and keeps the others', async () => {
    const { pushService, family, call, subscribe } = await world();
    await subscribe(family.owner.token, 'ayşe-laptop');
    const tablet = await subscribe(family.owner.token, 'ayşe-tablet');
    // From here on the push service no longer knows the laptop, while the server still lists it.
    // The server can learn of this when it next tries to send, which is why an SOS follows.
    pushService.forget('ayşe-laptop');

    await call(family.child.token, 'POST', '/sos', { latitude: 41, longitude: 29 });
    // One push is all that can be expected, the tablet's. Its arrival does not show that the
    // laptop's entry has been dealt with, so the list is polled below.
    await pushService.until(1);
    const listed = async () =>
      (await call(family.owner.token, 'GET', '/web-push'))
        .json<{ subscriptions: { endpoint: string }[] }>()
        .subscriptions.map((subscription) => subscription.endpoint);
    // Asks up to 50 more times, 50 ms apart, so about two and a half seconds plus the requests. If
    // the entry is still there, the loop just ends and the expectation after it reports the
    // difference.
    for (let wait = 0; (await listed()).length > 1 && wait < 50; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Compares the endpoint itself and not merely the count, so dropping the wrong subscription
    // would fail too.
    expect(await listed()).toEqual([tablet.endpoint]);
  });

  it.each([
    ['an address on the internal network', 'http://169.254.169.254/latest/meta-data'],
    ['a push service that is not a browser vendor', 'https://push.evil.example/abc'],
  ])('refuses %s as an endpoint', async (_case, endpoint) => {
    const { pushService, family, call } = await world();
    // Starts from a valid subscription and replaces just the endpoint, so the refusal can be put
    // down to the address and not to missing keys.
    const answer = await call(family.owner.token, 'POST', '/web-push/subscriptions', {
      ...pushService.subscribe('ayşe-laptop'),
      endpoint,
    });
    expect(answer.statusCode).toBe(400);
    // The exact message matters: a 400 alone could also come from a malformed body.
    expect(answer.json()).toEqual({ error: 'Bu tarayıcının bildirim servisi desteklenmiyor.' });
  });
});
