/*
 * Checks who may do what with a family, its devices, routes and sessions, once per database setup,
 * on two servers that stay up across the tests: one open to many families, one limited to a single
 * family. A table of scenarios comes first; each prepares its own accounts, sends one request that
 * must be refused and hands back the actual and expected answers for a single parametrised test to
 * compare. A second group follows the effects of ending access, partly by reading the store
 * directly. The last table sends account requests that carry no session.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TuyaSimulator } from '../src/integrations/tuya/simulator/TuyaSimulator';
import {
  authHeader,
  createFamily,
  joinFamily,
  nextClientAddress,
  registerUser,
  signUpWithFamily,
} from './support/accounts';
import { databaseSetups } from './support/databases';
import { linkDeviceAccount } from './support/device-requests';
import { call } from './support/member-calls';
import { familyOfTwo, type FamilyOfTwo } from './support/family-fixture';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * Holds just what the rules compare. A request that is wrongly let through appears as a bare
 * status, such as `{ status: 200 }` against an expected 403 with its text.
 */
type Answer = { status: number; error?: string };

/**
 * Takes the pending response so that `call(...)` can be passed straight in. Body fields other than
 * `error` are dropped, and a body that isn't JSON makes `json()` throw, which fails the scenario.
 */
async function answerOf(response: Promise<{ statusCode: number; json: () => unknown }>) {
  const settled = await response;
  const body = settled.json() as { error?: string };
  return body.error === undefined
    ? { status: settled.statusCode }
    : { status: settled.statusCode, error: body.error };
}

/**
 * The route belongs to the holder of `token`, so callers choose its owner by choosing the token.
 * The status isn't checked here, but a body without `route` makes reading `.id` throw and stops
 * the scenario before its real request.
 */
async function startRoute(app: FastifyInstance, token: string, familyId: string) {
  const response = await call(app, token, 'POST', `/families/${familyId}/routes`, {
    destinationName: 'Okul',
    destLat: 41.02,
    destLon: 29.01,
  });
  return response.json<{ route: { id: string } }>().route.id;
}

describe.each(databaseSetups())('access rules on $name', (setup) => {
  let multi: TestApp;
  let single: TestApp;
  beforeAll(async () => {
    multi = await startTestApp(setup, { tuya: new TuyaSimulator() });
    // The family limit holds for a whole server, and the other scenarios found several families,
    // so it needs a server of its own.
    single = await startTestApp(setup, { config: { families: 'single' } });
  });
  afterAll(async () => {
    await multi.close();
    await single.close();
  });

  /** Each rule: what a request answers, and the answer it must get. */
  const rules: [string, () => Promise<[Answer, Answer]>][] = [
    [
      'an outsider founding a family on a single-family server',
      async () => {
        // Takes up the server's one family. Without it the outsider would be founding the first
        // family, which is allowed.
        await signUpWithFamily(single.app);
        const outsider = await registerUser(single.app);
        const answer = await answerOf(
          call(single.app, outsider.token, 'POST', '/families', { name: 'Başka' }),
        );
        return [
          answer,
          { status: 403, error: 'Bu sunucuda yeni aile kurulamaz; davet koduyla katılın.' },
        ];
      },
    ],
    [
      'another family importing the devices on a multi-family server',
      async () => {
        const home = await signUpWithFamily(multi.app);
        const other = await signUpWithFamily(multi.app);
        // The device account must be tied to `home` before `other` asks, because the refusal
        // depends on that tie.
        await linkDeviceAccount(multi, home.family.id);
        await call(multi.app, home.token, 'POST', `/families/${home.family.id}/devices/sync`, {});
        // `other` asks for the family it founded itself, so its role there is not what gets it
        // refused; the expected text names the device account.
        const answer = await answerOf(
          call(multi.app, other.token, 'POST', `/families/${other.family.id}/devices/sync`, {}),
        );
        return [
          answer,
          { status: 403, error: 'Bu sunucunun cihaz hesabı başka bir aileye bağlı.' },
        ];
      },
    ],
    [
      'a member cancelling someone else’s route',
      async () => {
        const family = await familyOfTwo(multi.app);
        // The child starts the route and the family's owner tries to cancel it, which shows that
        // the owner role gives no right over another member's route.
        const routeId = await startRoute(multi.app, family.child.token, family.familyId);
        const answer = await answerOf(
          call(
            multi.app,
            family.owner.token,
            'POST',
            `/families/${family.familyId}/routes/${routeId}/cancel`,
            {},
          ),
        );
        return [answer, { status: 403, error: 'Bu rota sana ait değil.' }];
      },
    ],
    [
      'a member marking someone else’s route arrived',
      async () => {
        const family = await familyOfTwo(multi.app);
        // The roles are the reverse of the cancel scenario: the owner's route, the child's
        // request, the same refusal.
        const routeId = await startRoute(multi.app, family.owner.token, family.familyId);
        const answer = await answerOf(
          call(
            multi.app,
            family.child.token,
            'POST',
            `/families/${family.familyId}/routes/${routeId}/arrive`,
            {},
          ),
        );
        return [answer, { status: 403, error: 'Bu rota sana ait değil.' }];
      },
    ],
    [
      'a removed member’s next request',
      async () => {
        const family = await familyOfTwo(multi.app);
        await call(
          multi.app,
          family.owner.token,
          'DELETE',
          `/families/${family.familyId}/members/${family.child.userId}`,
        );
        // The child's session outlives the removal and only the membership is gone, hence a 404
        // about the family and not a 401 about the session.
        const answer = await answerOf(
          call(multi.app, family.child.token, 'GET', `/families/${family.familyId}/live`),
        );
        return [answer, { status: 404, error: 'Aile bulunamadı' }];
      },
    ],
    [
      'joining with the code that was renewed',
      async () => {
        const owner = await signUpWithFamily(multi.app);
        // `owner.family.inviteCode` was read at sign-up, so after this call it holds the old code,
        // which the joiner then tries.
        await call(multi.app, owner.token, 'POST', `/families/${owner.family.id}/invite-code`, {});
        const joiner = await registerUser(multi.app);
        const answer = await answerOf(
          call(multi.app, joiner.token, 'POST', '/families/join', {
            inviteCode: owner.family.inviteCode,
          }),
        );
        return [answer, { status: 404, error: 'Davet kodu bulunamadı' }];
      },
    ],
    [
      'a session after sign-out everywhere',
      async () => {
        const user = await registerUser(multi.app);
        // The token that asks for the sign-out is also the one tried afterwards, so the calling
        // session has to end too. A password change differs: it spares the session that made it.
        await call(multi.app, user.token, 'POST', '/auth/logout-all', {});
        const answer = await answerOf(call(multi.app, user.token, 'GET', '/auth/me'));
        return [answer, { status: 401, error: 'Oturum geçersiz, lütfen tekrar giriş yapın' }];
      },
    ],
    [
      'another session after a password change',
      async () => {
        const user = await registerUser(multi.app);
        // This second session must be opened before the change, while the old password still signs
        // in. The change is then made through `user.token`, and this session is the one tried.
        const other = await multi.app.inject({
          method: 'POST',
          url: '/auth/login',
          remoteAddress: nextClientAddress(),
          payload: { email: user.user.email, password: user.password },
        });
        await call(multi.app, user.token, 'POST', '/auth/password', {
          currentPassword: user.password,
          newPassword: 'yepyeni-parola-42',
        });
        const answer = await answerOf(
          call(multi.app, other.json<{ token: string }>().token, 'GET', '/auth/me'),
        );
        return [answer, { status: 401, error: 'Oturum geçersiz, lütfen tekrar giriş yapın' }];
      },
    ],
    [
      'a member removing another member',
      async () => {
        const family = await familyOfTwo(multi.app);
        // The child is a plain member. The same route does let members remove themselves, as the
        // leaving test below shows, so the refusal depends on whose id is in the path.
        const answer = await answerOf(
          call(
            multi.app,
            family.child.token,
            'DELETE',
            `/families/${family.familyId}/members/${family.owner.userId}`,
          ),
        );
        return [answer, { status: 403, error: 'Bunu yalnızca aile yöneticileri değiştirebilir' }];
      },
    ],
    [
      'a member renewing the invite code',
      async () => {
        const family = await familyOfTwo(multi.app);
        const answer = await answerOf(
          call(
            multi.app,
            family.child.token,
            'POST',
            `/families/${family.familyId}/invite-code`,
            {},
          ),
        );
        return [answer, { status: 403, error: 'Bunu yalnızca aile yöneticileri değiştirebilir' }];
      },
    ],
  ];

  // The table is built while tests are being collected, when `multi` and `single` are still unset.
  // That works because each scenario is a function, called here after `beforeAll` has started the
  // servers.
  it.each(rules)('%s', async (_rule, run) => {
    const [answer, expected] = await run();
    // The text matters as much as the status: several rules answer 403, and only the text tells
    // which one refused.
    expect(answer).toEqual(expected);
  });

  describe('ending access', () => {
    // Serves the first test alone, whose child leaves it; the tests after it sign up their own
    // accounts.
    let family: FamilyOfTwo;
    // A function because `family` is unset until `beforeAll` has run.
    const familyUrl = () => `/families/${family.familyId}`;
    // `recordedAt` comes from the test app's clock, not the machine's, because tests can move that
    // clock.
    const heartbeat = (token: string) =>
      call(multi.app, token, 'POST', '/location/heartbeat', {
        familyId: family.familyId,
        latitude: 41.01,
        longitude: 28.98,
        accuracyMeters: 10,
        batteryPercent: 70,
        isCharging: false,
        recordedAt: multi.clock.now().toISOString(),
      });
    const liveMembers = async (token: string) =>
      (await call(multi.app, token, 'GET', `${familyUrl()}/live`))
        .json<{ members: { userId: string }[] }>()
        .members.map((member) => member.userId);

    beforeAll(async () => {
      family = await familyOfTwo(multi.app);
    });

    it('takes a leaving member out of the live view with their positions, and lets the rest stay', async () => {
      // Gives the leaving something to clear away. Without a reported position, the empty history
      // checked below would prove nothing.
      expect((await heartbeat(family.child.token)).statusCode).toBeLessThan(300);
      expect(await liveMembers(family.owner.token)).toContain(family.child.userId);

      const left = await call(
        multi.app,
        family.child.token,
        'DELETE',
        `${familyUrl()}/members/${family.child.userId}`,
      );
      expect(left.statusCode).toBe(200);

      // The owner has sent no heartbeat in this test and is still listed, so membership is enough
      // to appear in the live view.
      expect(await liveMembers(family.owner.token)).toEqual([family.owner.userId]);
      // Read from the store because the live view lists members, and so can't show whether rows of
      // someone who left remain.
      const stored = await multi.ctx.store.db
        .selectFrom('location_history')
        .select('id')
        .where('user_id', '=', family.child.userId)
        .execute();
      expect(stored).toEqual([]);
      expect((await heartbeat(family.child.token)).statusCode).toBe(404);
    });

    it('passes ownership to the longest-standing admin when the owner leaves', async () => {
      const third = await registerUser(multi.app, { displayName: 'Deniz' });
      const owner = await signUpWithFamily(multi.app);
      const second = await registerUser(multi.app, { displayName: 'Ece' });
      // `second` joins before `third`, but only `third` is made an admin below. Choosing by time
      // in the family alone would make `second` the owner, so the expected result depends on the
      // admin role.
      await joinFamily(multi.app, second.token, owner.family.inviteCode);
      await joinFamily(multi.app, third.token, owner.family.inviteCode);
      await multi.app.inject({
        method: 'PUT',
        url: `/families/${owner.family.id}/members/${third.user.id}/admin`,
        headers: authHeader(owner.token),
        payload: { isAdmin: true },
      });

      await call(
        multi.app,
        owner.token,
        'DELETE',
        `/families/${owner.family.id}/members/${owner.user.id}`,
      );
      // The `role` in this answer is the asker's own, so each member asks with their own token.
      // `Promise.all` keeps the order of the array: `second` stays a member and `third` is the
      // owner.
      const roles = await Promise.all(
        [second, third].map(
          async (member) =>
            (await call(multi.app, member.token, 'GET', `/families/${owner.family.id}`)).json<{
              role: string;
            }>().role,
        ),
      );
      expect(roles).toEqual(['member', 'owner']);
    });

    it('deletes a family its last member leaves', async () => {
      const alone = await signUpWithFamily(multi.app);
      await call(
        multi.app,
        alone.token,
        'DELETE',
        `/families/${alone.family.id}/members/${alone.user.id}`,
      );
      const rows = await multi.ctx.store.db
        .selectFrom('families')
        .select('id')
        .where('id', '=', alone.family.id)
        .execute();
      expect(rows).toEqual([]);
    });

    it('answers the renewed code, which others can join with', async () => {
      const owner = await signUpWithFamily(multi.app);
      const renewed = await call(
        multi.app,
        owner.token,
        'POST',
        `/families/${owner.family.id}/invite-code`,
        {},
      );
      const { inviteCode } = renewed.json<{ inviteCode: string }>();
      // The ranges skip I, O, 0 and 1, which leaves 24 letters and 8 digits. `K7M2PQ9X` would
      // match; a code with an O or a small letter would not.
      expect(inviteCode).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
      expect(inviteCode).not.toBe(owner.family.inviteCode);
      const joiner = await registerUser(multi.app);
      expect((await joinFamily(multi.app, joiner.token, inviteCode)).id).toBe(owner.family.id);
    });

    it('keeps the session that changed the password, and the new password signs in', async () => {
      const user = await registerUser(multi.app);
      // The failed attempt comes first, so the steps after it also show that a wrong current
      // password leaves the session and the old password working.
      const wrong = await call(multi.app, user.token, 'POST', '/auth/password', {
        currentPassword: 'tahmin-edilen',
        newPassword: 'yepyeni-parola-42',
      });
      expect(wrong.statusCode).toBe(403);
      expect(wrong.json()).toEqual({ error: 'Mevcut şifre hatalı' });

      await call(multi.app, user.token, 'POST', '/auth/password', {
        currentPassword: user.password,
        newPassword: 'yepyeni-parola-42',
      });
      expect((await call(multi.app, user.token, 'GET', '/auth/me')).statusCode).toBe(200);
      const login = await multi.app.inject({
        method: 'POST',
        url: '/auth/login',
        remoteAddress: nextClientAddress(),
        payload: { email: user.user.email, password: 'yepyeni-parola-42' },
      });
      expect(login.statusCode).toBe(200);
    });

    it('lets a new family be founded again once a single-family server is empty', async () => {
      // `single` already holds the family from the table's first scenario, so an empty server has
      // to be started here. The `finally` closes it even when an expectation fails.
      const server = await startTestApp(setup, { config: { families: 'single' } });
      try {
        const first = await signUpWithFamily(server.app);
        await call(
          server.app,
          first.token,
          'DELETE',
          `/families/${first.family.id}/members/${first.user.id}`,
        );
        const next = await registerUser(server.app);
        // The limit looks at the families that exist now, not at whether one was ever founded.
        expect((await createFamily(server.app, next.token)).role).toBe('owner');
      } finally {
        await server.close();
      }
    });
  });

  it.each([
    ['POST', '/auth/password', { currentPassword: 'x', newPassword: 'yepyeni-parola-42' }],
    ['POST', '/auth/logout-all', {}],
    ['DELETE', '/auth/me', { password: 'x' }],
    ['GET', '/auth/me/export', undefined],
  ] as const)('answers %s %s without a session with 401', async (method, url, payload) => {
    // `undefined` leaves the payload out for the GET, while `{}` is truthy, so the sign-out
    // request still sends an empty object.
    const response = await multi.app.inject({ method, url, ...(payload ? { payload } : {}) });
    expect(response.statusCode).toBe(401);
  });
});
