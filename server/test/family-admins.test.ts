import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TuyaSimulator } from '../src/integrations/tuya/simulator/TuyaSimulator';
import { migrations } from '../src/store/migrations';
import {
  joinFamily,
  registerUser,
  signUpWithFamily,
  type RegisteredUser,
} from './support/accounts';
import { databaseSetups } from './support/databases';
import { call, type Method } from './support/member-calls';
import { startTestApp, type TestApp } from './support/test-app';

const ADMINS_ONLY = 'Bunu yalnızca aile yöneticileri değiştirebilir';

describe.each(databaseSetups())('family admins on $name', (setup) => {
  let server: TestApp;
  let owner: RegisteredUser & { family: { id: string; inviteCode: string } };
  let admin: RegisteredUser;
  let member: RegisteredUser;
  let deviceId: string;
  const familyUrl = () => `/families/${owner.family.id}`;

  /** A newcomer of the family, for the actions that take someone out or make them admin. */
  async function newcomer(): Promise<string> {
    const { inviteCode } = (await call(server.app, owner.token, 'GET', familyUrl())).json<{
      inviteCode: string;
    }>();
    const joiner = await registerUser(server.app);
    await joinFamily(server.app, joiner.token, inviteCode);
    return joiner.user.id;
  }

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
    expect(made.json()).toEqual({ userId: admin.user.id, isAdmin: true });
    const synced = await call(server.app, owner.token, 'POST', `${familyUrl()}/devices/sync`, {});
    deviceId = synced.json<{ devices: { id: string }[] }>().devices[0]?.id ?? '';
  });
  afterAll(() => server.close());

  const caller = { owner: () => owner, admin: () => admin, member: () => member } as const;

  /** Each action, and what the owner, an admin and a plain member are answered. */
  const actions: [
    string,
    Method,
    () => Promise<string>,
    object | undefined,
    [number, number, number],
  ][] = [
    ['import devices', 'POST', () => Promise.resolve('/devices/sync'), {}, [200, 200, 403]],
    [
      'change the home place',
      'PATCH',
      () => Promise.resolve('/home'),
      { homePlaceId: 'yok' },
      [404, 404, 403],
    ],
    [
      'change the arrival lead time',
      'PATCH',
      () => Promise.resolve('/home'),
      { arrivalLeadMinutes: 20 },
      [200, 200, 403],
    ],
    [
      'change the three-time tariff',
      'PATCH',
      () => Promise.resolve('/home'),
      { threeTimeTariff: { dayTl: 2, peakTl: 3, nightTl: 1 } },
      [200, 200, 403],
    ],
    [
      'change the electricity rate',
      'PATCH',
      () => Promise.resolve('/settings'),
      { electricityRateTl: 2.5 },
      [200, 200, 403],
    ],
    [
      'change a device’s home rules',
      'PATCH',
      () => Promise.resolve(`/devices/${deviceId}`),
      { offWhenAway: true },
      [200, 200, 403],
    ],
    [
      'rename a device',
      'PATCH',
      () => Promise.resolve(`/devices/${deviceId}`),
      { name: 'Priz' },
      [200, 200, 200],
    ],
    ['renew the invite code', 'POST', () => Promise.resolve('/invite-code'), {}, [200, 200, 403]],
    [
      'remove a member',
      'DELETE',
      async () => `/members/${await newcomer()}`,
      undefined,
      [200, 200, 403],
    ],
    [
      'make a member admin',
      'PUT',
      async () => `/members/${await newcomer()}/admin`,
      { isAdmin: true },
      [200, 200, 403],
    ],
    ['read the home', 'GET', () => Promise.resolve('/home'), undefined, [200, 200, 200]],
  ];
  const rows = actions.flatMap(([action, method, path, body, statuses]) =>
    (['owner', 'admin', 'member'] as const).map(
      (role, index) => [action, role, method, path, body, statuses[index]] as const,
    ),
  );

  it.each(rows)('%s as %s', async (_action, role, method, path, body, status) => {
    const response = await call(
      server.app,
      caller[role]().token,
      method,
      `${familyUrl()}${await path()}`,
      body,
    );
    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.json()).toEqual({ error: ADMINS_ONLY });
  });

  it('shows who manages the family in the live view and the family record', async () => {
    const live = await call(server.app, member.token, 'GET', `${familyUrl()}/live`);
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
    const record = await call(server.app, member.token, 'GET', familyUrl());
    expect(record.json()).toMatchObject({ role: 'member', isAdmin: false });
  });

  describe('a family always keeps an admin', () => {
    it('refuses the last admin’s leave and demotion while others stay, then lets them go', async () => {
      const founder = await signUpWithFamily(server.app);
      const child = await registerUser(server.app);
      await joinFamily(server.app, child.token, founder.family.inviteCode);
      const url = `/families/${founder.family.id}/members/${founder.user.id}`;

      const demoted = await call(server.app, founder.token, 'PUT', `${url}/admin`, {
        isAdmin: false,
      });
      expect(demoted.statusCode).toBe(409);
      expect(demoted.json<{ error: string }>().error).toMatch(/son yöneticisinin/);
      const left = await call(server.app, founder.token, 'DELETE', url);
      expect(left.statusCode).toBe(409);
      expect(left.json<{ error: string }>().error).toMatch(/son yöneticisi ayrılamaz/);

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
      const record = await call(server.app, child.token, 'GET', `/families/${founder.family.id}`);
      expect(record.json()).toMatchObject({ role: 'owner', isAdmin: true });
    });

    it('hands the family to the next member when the last admin deletes the account', async () => {
      const founder = await signUpWithFamily(server.app);
      const child = await registerUser(server.app);
      await joinFamily(server.app, child.token, founder.family.inviteCode);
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
      expect(
        (await call(server.app, child.token, 'GET', `/families/${founder.family.id}/live`))
          .statusCode,
      ).toBe(404);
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
      const before = Object.fromEntries(
        Object.entries(migrations).filter(([name]) => name < '020'),
      );
      const migrateWith = (list: typeof migrations) =>
        new Migrator({
          db: store.db,
          provider: { getMigrations: () => Promise.resolve(list) },
          allowUnorderedMigrations: true,
        }).migrateToLatest();
      expect((await migrateWith(before)).error).toBeUndefined();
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
