/*
 * Checks, on each configured database, which changes in a family are open to its owner, an admin
 * and a plain member. One server with one family, its three people and one imported device is set
 * up once and shared by the action table and the live-view check, so later rows run on state that
 * earlier rows have changed. The table is flattened into one test per action and role. The later
 * groups sign up families of their own, because they demote, remove or delete people. The last
 * test leaves the server aside and runs the migrations in two steps on a separate store.
 */
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TuyaSimulator } from '../src/integrations/tuya/simulator/TuyaSimulator';
import type { FamilyAction } from '../src/domain/family/family-actions';
import { migrations } from '../src/store/migrations';
import {
  joinFamily,
  registerUser,
  signUpWithFamily,
  type RegisteredUser,
} from './support/accounts';
import { databaseSetups } from './support/databases';
import { call, type Method } from './support/member-calls';
import { linkDeviceAccount } from './support/device-requests';
import { startTestApp, type TestApp } from './support/test-app';

/** What a refused caller reads: only the route's own traveller is told it is not theirs. */
const refusalOf = (action: string) =>
  action === 'endRoute'
    ? 'Bu rota sana ait değil.'
    : 'Bunu yalnızca aile yöneticileri değiştirebilir';

describe.each(databaseSetups())('family admins on $name', (setup) => {
  let server: TestApp;
  let owner: RegisteredUser & { family: { id: string; inviteCode: string } };
  let admin: RegisteredUser;
  let member: RegisteredUser;
  let deviceId: string;
  // A function and not a string, because the body of `describe` runs while tests are being
  // collected, before `beforeAll` has set `owner`.
  const familyUrl = () => `/families/${owner.family.id}`;

  /** A newcomer of the family, for the actions that take someone out or make them admin. */
  async function newcomer(): Promise<string> {
    // Reads the code from the family record each time. The rows that renew the code or remove a
    // member replace it, so the one `owner` got at sign-up stops working partway through the
    // table.
    const { inviteCode } = (await call(server.app, owner.token, 'GET', familyUrl())).json<{
      inviteCode: string;
    }>();
    // A new account per call gives each row a target of its own. The newcomer joins for the
    // refused rows too, so a 403 there is about the caller and not about a missing target.
    const joiner = await registerUser(server.app);
    await joinFamily(server.app, joiner.token, inviteCode);
    return joiner.user.id;
  }

  // The order matters: the owner's sign-up supplies the family id behind `familyUrl`, Ece has to
  // be a member before she can be made admin, and the device account is linked before the sync
  // that is expected to list its devices.
  beforeAll(async () => {
    server = await startTestApp(setup, { tuya: new TuyaSimulator() });
    owner = await signUpWithFamily(server.app);
    admin = await registerUser(server.app, { displayName: 'Ece' });
    member = await registerUser(server.app, { displayName: 'Can' });
    await joinFamily(server.app, admin.token, owner.family.inviteCode);
    await joinFamily(server.app, member.token, owner.family.inviteCode);
    const made = await call(
      server.app,
      owner.token,
      'PUT',
      `${familyUrl()}/members/${admin.user.id}/admin`,
      {
        isAdmin: true,
      },
    );
    // Stops the setup here if the promotion failed; otherwise every admin row that expects 200
    // would fail later with a less telling answer.
    expect(made.json()).toEqual({ userId: admin.user.id, isAdmin: true });
    await linkDeviceAccount(server, owner.family.id);
    const synced = await call(server.app, owner.token, 'POST', `${familyUrl()}/devices/sync`, {});
    // The first listed device is enough: the home-rules rows and the rename rows all patch this
    // same one.
    deviceId = synced.json<{ devices: { id: string }[] }>().devices[0]?.id ?? '';
  });
  afterAll(() => server.close());

  // Functions, since the three users are still unassigned when this object is built; plain values
  // would freeze `undefined` into it. The keys are the role names that the table rows carry.
  const caller = { owner: () => owner, admin: () => admin, member: () => member } as const;

  // One request of the table, sent once by each of the three roles.
  interface ActionCase {
    readonly what: string;
    readonly method: Method;
    /**
     * Relative to the family's address. It is called when the row's test runs, because ids such as
     * `deviceId` don't exist earlier and because some paths first create the member or route they
     * name.
     */
    readonly path: () => Promise<string> | string;
    /**
     * Left out by the rows that send nothing, such as the DELETE and GET ones.
     */
    readonly body?: object;
    /** What the owner, an admin and a plain member are answered. */
    readonly statuses: readonly [number, number, number];
  }

  /** A route the plain member shares, for the action only its traveller may take. */
  async function membersRoute(): Promise<string> {
    // Started with the member's token whoever the row's caller is. Owner and admin therefore try
    // to cancel a route that isn't theirs, and being an admin doesn't help them: 403, 403, 200.
    const started = await call(server.app, member.token, 'POST', `${familyUrl()}/routes`, {
      destinationName: 'Okul',
      destLat: 41.02,
      destLon: 29.01,
    });
    // Without the family prefix, which the test puts in front of every path.
    return `/routes/${started.json<{ route: { id: string } }>().route.id}/cancel`;
  }

  /** Every action the family tells its members apart for, with the requests that take it. */
  const cases: Record<FamilyAction | 'open to every member', readonly ActionCase[]> = {
    importDevices: [
      {
        what: 'import devices',
        method: 'POST',
        path: () => '/devices/sync',
        body: {},
        statuses: [200, 200, 403],
      },
    ],
    changeHome: [
      {
        what: 'change the home place',
        method: 'PATCH',
        // No place of this family has this id, so those who may change the home get as far as the
        // lookup and are answered 404. The member gets 403 for the same body, which shows that
        // permission is decided before the place is looked up.
        path: () => '/home',
        body: { homePlaceId: 'yok' },
        statuses: [404, 404, 403],
      },
      {
        what: 'change the arrival lead time',
        method: 'PATCH',
        path: () => '/home',
        body: { arrivalLeadMinutes: 20 },
        statuses: [200, 200, 403],
      },
      {
        what: 'change the three-time tariff',
        method: 'PATCH',
        path: () => '/home',
        body: { threeTimeTariff: { dayTl: 2, peakTl: 3, nightTl: 1 } },
        statuses: [200, 200, 403],
      },
    ],
    changeTariff: [
      {
        what: 'change the electricity rate',
        method: 'PATCH',
        path: () => '/settings',
        body: { electricityRateTl: 2.5 },
        statuses: [200, 200, 403],
      },
    ],
    changeDeviceHomeRules: [
      {
        what: 'change a device’s home rules',
        method: 'PATCH',
        // Same method and address as the rename row further down; only the field in the body
        // differs. The member is refused for `offWhenAway` and allowed for `name`, so the
        // permission hangs on the field and not on the route.
        path: () => `/devices/${deviceId}`,
        body: { offWhenAway: true },
        statuses: [200, 200, 403],
      },
    ],
    renewInviteCode: [
      {
        what: 'renew the invite code',
        method: 'POST',
        // The owner's and the admin's row each replace the family's code, which is why `newcomer`
        // can't rely on the one from sign-up.
        path: () => '/invite-code',
        body: {},
        statuses: [200, 200, 403],
      },
    ],
    removeMember: [
      {
        what: 'remove a member',
        method: 'DELETE',
        // Each role removes a different person; with a shared one, the owner's row would leave the
        // admin's row nobody to remove.
        path: async () => `/members/${await newcomer()}`,
        statuses: [200, 200, 403],
      },
    ],
    changeAdmins: [
      {
        what: 'make a member admin',
        method: 'PUT',
        // The two allowed rows leave two more admins in the shared family. The live-view test
        // copes with that by looking up only the three people it knows.
        path: async () => `/members/${await newcomer()}/admin`,
        body: { isAdmin: true },
        statuses: [200, 200, 403],
      },
    ],
    endRoute: [
      {
        what: 'cancel the member’s route',
        method: 'POST',
        path: membersRoute,
        body: {},
        statuses: [403, 403, 200],
      },
    ],
    'open to every member': [
      {
        what: 'rename a device',
        method: 'PATCH',
        path: () => `/devices/${deviceId}`,
        body: { name: 'Priz' },
        statuses: [200, 200, 200],
      },
      { what: 'read the home', method: 'GET', path: () => '/home', statuses: [200, 200, 200] },
    ],
  };
  // Spreads each case over the roles: 'import devices' becomes owner 200, admin 200 and member
  // 403, and the 12 cases make 36 tests. The role list must keep the order of `statuses`, since
  // `index` pairs them. `Object.entries` widens the action keys to strings, hence the plain string
  // that `refusalOf` takes.
  const rows = Object.entries(cases).flatMap(([action, list]) =>
    list.flatMap(({ what, method, path, body, statuses }) =>
      (['owner', 'admin', 'member'] as const).map(
        (role, index) => [what, role, method, path, body, statuses[index], action] as const,
      ),
    ),
  );

  // The title uses the first two values of the row; the action comes last and serves only to pick
  // the expected refusal.
  it.each(rows)('%s as %s', async (_what, role, method, path, body, status, action) => {
    // `await` accepts both kinds of path, a plain string and a promise. Whatever the path has to
    // create is done before the request is sent.
    const response = await call(
      server.app,
      caller[role]().token,
      method,
      `${familyUrl()}${await path()}`,
      body,
    );
    expect(response.statusCode).toBe(status);
    // Only refusals have their text checked. Importing devices as the member expects the sentence
    // about admins, cancelling the route as the owner the one about the route.
    if (status === 403) expect(response.json()).toEqual({ error: refusalOf(action) });
  });

  it('shows who manages the family in the live view and the family record', async () => {
    const live = await call(server.app, member.token, 'GET', `${familyUrl()}/live`);
    // Keyed by user id because the family also holds newcomers left by the table rows. Someone
    // missing from the view would read as `undefined` and fail the comparison below.
    const flags = new Map(
      live
        .json<{ members: { userId: string; isAdmin: boolean }[] }>()
        .members.map((entry) => [entry.userId, entry.isAdmin]),
    );
    expect([owner, admin, member].map(({ user }) => flags.get(user.id))).toEqual([
      true,
      true,
      false,
    ]);
    // Here `role` and `isAdmin` describe the caller, so the member's token has to yield a plain
    // member.
    const record = await call(server.app, member.token, 'GET', familyUrl());
    expect(record.json()).toMatchObject({ role: 'member', isAdmin: false });
  });

  describe('a family always keeps an admin', () => {
    it('refuses the last admin’s leave and demotion while others stay, then lets them go', async () => {
      const founder = await signUpWithFamily(server.app);
      const child = await registerUser(server.app);
      await joinFamily(server.app, child.token, founder.family.inviteCode);
      // The founder's own membership: DELETE on it is leaving, PUT on its `admin` part is giving
      // up the role.
      const url = `/families/${founder.family.id}/members/${founder.user.id}`;

      const demoted = await call(server.app, founder.token, 'PUT', `${url}/admin`, {
        isAdmin: false,
      });
      expect(demoted.statusCode).toBe(409);
      expect(demoted.json<{ error: string }>().error).toMatch(/son yöneticisinin/);
      // The refused demotion must have changed nothing, so this second attempt also comes from the
      // only admin.
      const left = await call(server.app, founder.token, 'DELETE', url);
      expect(left.statusCode).toBe(409);
      expect(left.json<{ error: string }>().error).toMatch(/son yöneticisi ayrılamaz/);

      // With the child as a second admin, the same two requests that were answered 409 go through.
      await call(
        server.app,
        founder.token,
        'PUT',
        `/families/${founder.family.id}/members/${child.user.id}/admin`,
        {
          isAdmin: true,
        },
      );
      expect(
        (await call(server.app, founder.token, 'PUT', `${url}/admin`, { isAdmin: false }))
          .statusCode,
      ).toBe(200);
      expect((await call(server.app, founder.token, 'DELETE', url)).statusCode).toBe(200);
      // The child was only made admin, yet reads back as `owner`: the founder's leave passed that
      // role on.
      const record = await call(server.app, child.token, 'GET', `/families/${founder.family.id}`);
      expect(record.json()).toMatchObject({ role: 'owner', isAdmin: true });
    });

    it('hands the family to the next member when the last admin deletes the account', async () => {
      const founder = await signUpWithFamily(server.app);
      const child = await registerUser(server.app);
      await joinFamily(server.app, child.token, founder.family.inviteCode);
      // Unlike leaving, deleting the account isn't refused to the last admin. The child was never
      // promoted here, so both the role and the admin flag must come from the deletion itself.
      const deleted = await call(server.app, founder.token, 'DELETE', '/auth/me', {
        password: founder.password,
      });
      expect(deleted.statusCode).toBe(200);
      const record = await call(server.app, child.token, 'GET', `/families/${founder.family.id}`);
      expect(record.json()).toMatchObject({ role: 'owner', isAdmin: true });
    });
  });

  describe('removal ends access for good', () => {
    it('renews the code with the removal: the old one lets nobody back, the new one works', async () => {
      const founder = await signUpWithFamily(server.app);
      const child = await registerUser(server.app);
      await joinFamily(server.app, child.token, founder.family.inviteCode);

      const removed = await call(
        server.app,
        founder.token,
        'DELETE',
        `/families/${founder.family.id}/members/${child.user.id}`,
      );
      const { inviteCode } = removed.json<{ inviteCode: string }>();
      expect(inviteCode).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
      expect(inviteCode).not.toBe(founder.family.inviteCode);

      const withOld = await call(server.app, child.token, 'POST', '/families/join', {
        inviteCode: founder.family.inviteCode,
      });
      expect(withOld.statusCode).toBe(404);
      // The child's token still belongs to an account, but without the membership the family is
      // answered as not found.
      expect(
        (await call(server.app, child.token, 'GET', `/families/${founder.family.id}/live`))
          .statusCode,
      ).toBe(404);
      // Removal shuts out the old code, not the person: the same child gets in again with the new
      // one, and joining doesn't renew it.
      const withNew = await call(server.app, child.token, 'POST', '/families/join', { inviteCode });
      expect(withNew.statusCode).toBe(200);
      expect(withNew.json()).toMatchObject({ id: founder.family.id, inviteCode });
    });

    it('renews the code when a member leaves, and does not tell the one leaving', async () => {
      const founder = await signUpWithFamily(server.app);
      const child = await registerUser(server.app);
      await joinFamily(server.app, child.token, founder.family.inviteCode);

      const left = await call(
        server.app,
        child.token,
        'DELETE',
        `/families/${founder.family.id}/members/${child.user.id}`,
      );
      // `toEqual` allows no further field, so a new code slipped into this answer would fail the
      // test.
      expect(left.json()).toEqual({ ok: true });
      const withOld = await call(server.app, child.token, 'POST', '/families/join', {
        inviteCode: founder.family.inviteCode,
      });
      expect(withOld.statusCode).toBe(404);
      const record = await call(server.app, founder.token, 'GET', `/families/${founder.family.id}`);
      expect(record.json<{ inviteCode: string }>().inviteCode).not.toBe(founder.family.inviteCode);
    });
  });

  it('makes the owners of families from before admins, and nobody else', async () => {
    const { store, dispose } = await setup.open();
    try {
      // Compares names as strings, which works because they start with zero-padded numbers: one
      // starting with '019' sorts before '020', one starting with '020' doesn't.
      const before = Object.fromEntries(
        Object.entries(migrations).filter(([name]) => name < '020'),
      );
      // Both runs share one database, where Kysely keeps a record of the migrations already done,
      // so the second run applies only those still pending.
      const migrateWith = (list: typeof migrations) =>
        new Migrator({
          db: store.db,
          provider: { getMigrations: () => Promise.resolve(list) },
          allowUnorderedMigrations: true,
        }).migrateToLatest();
      // `migrateToLatest` hands a failure back in `error` instead of throwing, so it has to be
      // checked.
      expect((await migrateWith(before)).error).toBeUndefined();
      // Names only columns that exist before the remaining migrations; `is_admin` isn't among
      // them. The family and the users go in ahead of the memberships that refer to them.
      await sql`insert into families (id, name, invite_code, electricity_rate_tl, time_zone, created_at)
        values ('f', 'Aile', 'ABCDEFGH', null, 'Europe/Istanbul', '2026-01-01T00:00:00.000Z')`.execute(
        store.db,
      );
      for (const [userId, role, order] of [
        ['u1', 'owner', 1],
        ['u2', 'member', 2],
      ] as const) {
        await sql`insert into users (id, email, display_name, password_hash, created_at)
          values (${userId}, ${`${userId}@example.com`}, ${userId}, 'x', '2026-01-01T00:00:00.000Z')`.execute(
          store.db,
        );
        await sql`insert into family_members (family_id, user_id, role, color, transport_mode, join_order, joined_at)
          values ('f', ${userId}, ${role}, '#29614A', 'transit', ${order}, '2026-01-01T00:00:00.000Z')`.execute(
          store.db,
        );
      }
      // This run has to fill the admin flag for rows that already exist: the owner gets 1, the
      // member 0.
      expect((await migrateWith(migrations)).error).toBeUndefined();
      const rows = await store.db
        .selectFrom('family_members')
        .select(['user_id', 'is_admin'])
        .orderBy('join_order')
        .execute();
      expect(rows).toEqual([
        { user_id: 'u1', is_admin: 1 },
        { user_id: 'u2', is_admin: 0 },
      ]);
    } finally {
      await dispose();
    }
  });
});
