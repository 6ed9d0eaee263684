import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createReadinessCheck } from '../src/services/server/readiness';
import { databaseSetups, adminStatement } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

async function ready(server: TestApp) {
  const response = await server.app.inject({ method: 'GET', url: '/health/ready' });
  return { status: response.statusCode, body: response.json<unknown>() };
}

describe.each(databaseSetups())('readiness on $name', (setup) => {
  let server: TestApp | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('is ready once the database reads, while /health only says the process answers', async () => {
    server = await startTestApp(setup);
    expect(await ready(server)).toEqual({ status: 200, body: { ok: true } });
    const live = await server.app.inject({ method: 'GET', url: '/health' });
    expect(live.json()).toEqual({ ok: true });
  });
});

const adminUrl = process.env.TEST_DATABASE_URL;

describe.runIf(adminUrl !== undefined)('readiness while PostgreSQL cannot be reached', () => {
  const [, postgres] = databaseSetups();
  let server: TestApp | undefined;
  let restore: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await restore?.();
    restore = undefined;
    await server?.close();
    server = undefined;
  });

  const admin = (statement: string) => adminStatement(adminUrl ?? '', statement);

  it('answers 503 with the reason while no connection is allowed, and 200 once it is', async () => {
    if (postgres === undefined) throw new Error('TEST_DATABASE_URL is set but gave no setup');
    server = await startTestApp(postgres);
    const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(
      server.ctx.store.db,
    );
    const name = rows[0]?.name ?? '';
    expect(name).toMatch(/^[a-z0-9_]+$/);
    expect(await ready(server)).toEqual({ status: 200, body: { ok: true } });

    restore = () => admin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
    await admin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
    await admin(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}'`);
    const down = await ready(server);
    expect(down.status).toBe(503);
    // 55000: the database does not allow connections; its name stays out of the answer.
    expect(down.body).toEqual({ ok: false, error: 'database cannot be read (55000)' });

    await restore();
    expect(await ready(server)).toEqual({ status: 200, body: { ok: true } });
  });

  it('counts a read held up past the limit as not ready', async () => {
    if (postgres === undefined) throw new Error('TEST_DATABASE_URL is set but gave no setup');
    server = await startTestApp(postgres);
    const check = createReadinessCheck(server.ctx.store, 200);
    const held = await server.ctx.store.db.transaction().execute(async (trx) => {
      await sql`lock table families in access exclusive mode`.execute(trx);
      return check();
    });
    expect(held).toEqual({ ready: false, reason: 'database did not answer within 200 ms' });
    expect(await check()).toEqual({ ready: true });
  });
});
