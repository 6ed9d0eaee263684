import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../src/store/database';
import { authHeader, nextClientAddress, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyOfTwo } from './support/family-fixture';
import { pointAt, reportPosition } from './support/positions';
import { startTestApp, type TestApp } from './support/test-app';

/** Every row of every table of the store, as plain values. */
async function allRows(store: Store): Promise<Map<string, Record<string, unknown>[]>> {
  const tables =
    store.kind === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(
          store.db,
        )
      : await sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(store.db);
  const rows = new Map<string, Record<string, unknown>[]>();
  for (const { name } of tables.rows) {
    if (name.startsWith('kysely_') || name.startsWith('sqlite_')) continue;
    const result = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(
      store.db,
    );
    rows.set(name, result.rows);
  }
  return rows;
}

function rowsMentioning(tables: Map<string, Record<string, unknown>[]>, needles: string[]) {
  const found: string[] = [];
  for (const [table, rows] of tables) {
    for (const row of rows) {
      const mentions = Object.values(row).some(
        (value) => typeof value === 'string' && needles.some((needle) => value.includes(needle)),
      );
      if (mentions) found.push(`${table}: ${JSON.stringify(row)}`);
    }
  }
  return found;
}

interface ExportBody {
  account: { id: string; email: string };
  memberships: { familyId: string; role: string }[];
  history: {
    type: string;
    features: { geometry: { coordinates: [number, number] }; properties: { recordedAt: string } }[];
  };
  places: { name: string }[];
  routes: { destinationName: string }[];
  notifications: { message: string }[];
}

describe.each(databaseSetups())('the account export and deletion on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());

  const send = (token: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({
      method,
      url,
      headers: authHeader(token),
      remoteAddress: nextClientAddress(),
      ...(payload ? { payload } : {}),
    });

  it('exports every history row, then deletes every row about the user', async () => {
    const family = await familyOfTwo(server.app);
    const { child, owner, familyId } = family;
    const base = `/families/${familyId}`;
    const school = await createPlace(server.app, child.token, familyId, {
      name: 'Okul',
      ...pointAt(800),
    });
    // The safety records that name the child: a check-in and position requests (a pause below).
    await send(owner.token, 'POST', `${base}/check-ins`, {
      placeId: school.id,
      userId: child.userId,
      days: [1, 2, 3],
      time: '16:00',
    });
    await send(owner.token, 'POST', `${base}/members/${child.userId}/position-request`, {});
    await send(child.token, 'POST', `${base}/members/${owner.userId}/position-request`, {});
    const sent = 25;
    for (let i = 0; i < sent; i += 1) {
      server.clock.advance(60_000);
      await reportPosition(server.app, child.token, familyId, server.clock.now(), pointAt(i * 40));
    }
    await send(child.token, 'POST', `${base}/routes`, {
      destinationName: 'Kurs',
      destLat: 41.02,
      destLon: 29,
    });
    await send(owner.token, 'POST', `${base}/sos`, { latitude: 41, longitude: 29 });
    await send(child.token, 'POST', `${base}/sos`, { latitude: 41.001, longitude: 29.001 });
    await send(child.token, 'POST', `${base}/notifications/read`, { all: true });
    await server.app.inject({
      method: 'POST',
      url: '/auth/login',
      remoteAddress: nextClientAddress(),
      payload: {
        email: (await send(child.token, 'GET', '/auth/me')).json<{ email: string }>().email,
        password: 'doğru-parola-123',
      },
    });

    // Paused last: a paused member's heartbeats are not kept.
    await send(child.token, 'POST', `${base}/me/pause`, {});
    const exported = await send(child.token, 'GET', '/auth/me/export');
    expect(exported.statusCode).toBe(200);
    expect(exported.headers['content-disposition']).toMatch(/^attachment; filename="/);
    expect(exported.headers['cache-control']).toBe('no-store');
    const body = exported.json<ExportBody>();
    const stored = await server.ctx.store.db
      .selectFrom('location_history')
      .select(['recorded_at', 'latitude', 'longitude'])
      .where('user_id', '=', child.userId)
      .orderBy('recorded_at')
      .execute();
    expect(stored).toHaveLength(sent);
    expect(body.history.type).toBe('FeatureCollection');
    expect(
      body.history.features.map((feature) => ({
        recorded_at: feature.properties.recordedAt,
        latitude: feature.geometry.coordinates[1],
        longitude: feature.geometry.coordinates[0],
      })),
    ).toEqual(stored);
    expect(body.account.id).toBe(child.userId);
    expect(body.memberships).toEqual([expect.objectContaining({ familyId, role: 'member' })]);
    expect(body.places.map((place) => place.name)).toEqual(['Okul']);
    expect(body.routes.map((route) => route.destinationName)).toEqual(['Kurs']);
    expect(body.notifications.map((notification) => notification.message)).toContain(
      'ACİL DURUM: Ayşe yardım istiyor.',
    );

    const email = body.account.email;
    const before = rowsMentioning(await allRows(server.ctx.store), [child.userId]);
    for (const table of ['check_ins', 'sharing_pauses', 'position_requests', 'sessions']) {
      expect(
        before.some((row) => row.startsWith(`${table}:`)),
        table,
      ).toBe(true);
    }
    const wrong = await send(child.token, 'DELETE', '/auth/me', { password: 'yanlış-parola' });
    expect(wrong.statusCode).toBe(403);
    const deleted = await send(child.token, 'DELETE', '/auth/me', { password: 'doğru-parola-123' });
    expect(deleted.statusCode).toBe(200);

    const tables = await allRows(server.ctx.store);
    expect(rowsMentioning(tables, [child.userId, email])).toEqual([]);
    expect((await send(child.token, 'GET', '/auth/me')).statusCode).toBe(401);
    const places = (await send(owner.token, 'GET', `${base}/places`)).json<{ places: unknown[] }>();
    expect(places.places).toHaveLength(1);
  });

  it('deletes the family its last member deletes the account of', async () => {
    const alone = await signUpWithFamily(server.app);
    await send(alone.token, 'DELETE', '/auth/me', { password: alone.password });
    const tables = await allRows(server.ctx.store);
    expect(rowsMentioning(tables, [alone.family.id, alone.user.id])).toEqual([]);
  });
});
