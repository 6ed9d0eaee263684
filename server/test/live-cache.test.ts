/*
 * Checks that cached answers never lag behind the data: not after a heartbeat, a new place, a
 * changed setting or a sign-out, nor when only time has passed. The usual path is to request the
 * live view once so that it may be cached, then write or move the clock, and request it again. The
 * last group does the same for compressed answers and checks that each coding carries the same
 * content as the plain one. Time moves only by hand, so two requests in a row can be compared
 * exactly.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { liveResponse } from './support/app-records';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer } from './support/family-fixture';
import { getJson, pointAt, reportPosition } from './support/positions';

// Every write must show on the very next request, though the live view and sessions are cached.
describe.each(databaseSetups())('cached answers on $name', (setup) => {
  const env = familyServer(setup);

  const live = async () =>
    liveResponse.parse(
      await getJson(
        env.server.app,
        env.family.owner.token,
        `/families/${env.family.familyId}/live`,
      ),
    );
  /** A heartbeat of `token`'s member at `meters` from the start, `laterMs` after now. */
  const reportAt = (token: string, meters: number, laterMs = 0) =>
    reportPosition(
      env.server.app,
      token,
      env.family.familyId,
      new Date(env.server.clock.now().getTime() + laterMs),
      pointAt(meters),
    );
  // Position 0 is where the tests later save the place "Ev". Without `laterMs` the report carries
  // the clock's current time.
  const childAtHome = (laterMs = 0) => reportAt(env.family.child.token, 0, laterMs);
  // Members come in join order, so the owner is at index 0 and the child at index 1.
  const childOf = (answer: Awaited<ReturnType<typeof live>>) => answer.members?.[1];

  it('shows a heartbeat on the live view requested right after it', async () => {
    // Also gives the server an answer without a presence to cache, which the next heartbeat must
    // replace.
    expect(childOf(await live())?.presence).toBeNull();
    await childAtHome();
    expect(childOf(await live())?.presence).not.toBeNull();
  });

  it('shows a new place and a changed transport mode at once', async () => {
    await childAtHome();
    // This request comes before the place exists, so an answer without it could be cached.
    expect(childOf(await live())?.locationLabelSource).not.toBe('place');
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Ev',
      ...pointAt(0),
    });
    // The clock has not moved since the first report, so this one is dated a second ahead to be
    // the newer of the two.
    await childAtHome(1_000);
    expect(childOf(await live())?.locationLabel).toBe('Ev');

    await env.server.app.inject({
      method: 'PATCH',
      url: `/families/${env.family.familyId}/me`,
      headers: authHeader(env.family.child.token),
      payload: { transportMode: 'walk' },
    });
    expect(childOf(await live())?.transportMode).toBe('walk');
  });

  it('turns a member offline when the time passes, with nothing written', async () => {
    await childAtHome();
    expect(childOf(await live())?.locationLabelSource).not.toBe('offline');
    // One millisecond past twelve minutes. No write happens that could drop a cached answer, so it
    // has to expire by time alone.
    env.server.clock.advance(12 * 60_000 + 1);
    expect(childOf(await live())?.locationLabelSource).toBe('offline');
  });

  // 200 m within ten seconds, then no fix: moving until the first fix leaves the three-minute
  // window, offline twelve minutes after the last one.
  it.each([
    [3 * 60_000 - 10_000, 'moving', 'elsewhere'],
    [12 * 60_000, 'elsewhere', 'offline'],
  ])(
    'after %i ms without a write the label is still %s, one millisecond later %s',
    async (holdsForMs, before, after) => {
      await childAtHome();
      // The child covers 200 m in these ten seconds, which is what makes it count as moving.
      env.server.clock.advance(10_000);
      await reportAt(env.family.child.token, 200);
      const source = async () => childOf(await live())?.locationLabelSource;
      expect(await source()).toBe('moving');
      // In the first case 10 000 + 170 000 ms puts the clock exactly three minutes after the first
      // fix, which still counts. In the second, exactly twelve minutes have passed since the last
      // fix. Both limits are inclusive, so the label changes only with the extra millisecond.
      env.server.clock.advance(holdsForMs);
      expect(await source()).toBe(before);
      env.server.clock.advance(1);
      expect(await source()).toBe(after);
    },
  );

  it('refuses a token on the request right after its sign-out', async () => {
    const url = `/families/${env.family.familyId}/live`;
    const headers = authHeader(env.family.child.token);
    // The successful request comes first so that the session can be cached; the sign-out then has
    // to undo that for the same token.
    expect((await env.server.app.inject({ method: 'GET', url, headers })).statusCode).toBe(200);
    const logout = await env.server.app.inject({ method: 'POST', url: '/auth/logout', headers });
    expect(logout.statusCode).toBe(200);
    expect((await env.server.app.inject({ method: 'GET', url, headers })).statusCode).toBe(401);
  });

  describe('in the coding the phone takes', () => {
    // With `undefined` the header is left out entirely, which is a different request from asking
    // for `identity`.
    const liveIn = (acceptEncoding: string | undefined) =>
      env.server.app.inject({
        method: 'GET',
        url: `/families/${env.family.familyId}/live`,
        headers: {
          ...authHeader(env.family.owner.token),
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      });
    // `inject` hands over the bytes as sent, so they are unpacked here according to the header
    // before parsing.
    const decoded = (response: Awaited<ReturnType<typeof liveIn>>) => {
      const coding = response.headers['content-encoding'];
      const raw = response.rawPayload;
      const text =
        coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
      return liveResponse.parse(JSON.parse(text.toString('utf8')));
    };
    /** The owner out and the child on the move: an answer worth compressing. */
    const familyOut = async (childSteps: number) => {
      await reportAt(env.family.owner.token, 5_000);
      // Each step moves the clock 20 s and the child 150 m, starting at 0: eight steps end at 1
      // 050 m.
      for (let step = 0; step < childSteps; step += 1) {
        env.server.clock.advance(20_000);
        await reportAt(env.family.child.token, 150 * step);
      }
    };

    // `br;q=0` rules Brotli out although it is named, so gzip is used. With `identity` or no
    // header the answer goes out uncompressed.
    it.each([
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ])('asked with Accept-Encoding %s, is sent as %s', async (acceptEncoding, coding) => {
      await familyOut(8);
      const plain = await liveIn(undefined);
      // Confirms that the answer is large enough to be compressed; the last test of this group
      // covers one below 1 024 bytes.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const response = await liveIn(acceptEncoding);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(coding);
      // Expected on uncompressed answers too: a cache in between must know that the body depends
      // on this header, or it could hand gzip to a client that cannot read it.
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      if (coding !== undefined)
        expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decoded(response)).toEqual(decoded(plain));
    });

    it('compresses the answer after a heartbeat anew, never sending the one before', async () => {
      await familyOut(8);
      const before = decoded(await liveIn('gzip'));
      // A single further step dates the child's new report 20 s after the previous one, so the two
      // answers can be told apart by `recordedAt`.
      await familyOut(1);
      const after = decoded(await liveIn('gzip'));
      expect(childOf(after)?.presence?.recordedAt).not.toBe(childOf(before)?.presence?.recordedAt);
      // The plain answer, requested at the same instant, shows that the compressed one is current
      // in full and not just in the child's time.
      expect(after).toEqual(decoded(await liveIn(undefined)));
    });

    it('sends a small answer as it is', async () => {
      // Nobody has reported a position yet, so the answer stays under 1 024 bytes and goes out
      // plain even though gzip was offered.
      const response = await liveIn('gzip');
      expect(response.rawPayload.length).toBeLessThan(1024);
      expect(response.headers['content-encoding']).toBeUndefined();
    });
  });
});
