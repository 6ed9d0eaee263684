import type { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { generateVAPIDKeys } from 'web-push';
import { loadConfig, type Config } from '../../src/config';
import { buildApp } from '../../src/http/app';
import { createAppContext, type AppContext } from '../../src/http/app-context';
import type { TuyaGateway } from '../../src/integrations/tuya/tuya-gateway';
import { createPasswordHasher } from '../../src/security/passwords';
import { migrateToLatest } from '../../src/store/migrate';
import type { DatabaseSetup } from './databases';
import { TestClock } from './test-clock';

const TEST_VAPID_KEYS = generateVAPIDKeys();

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  clock: TestClock;
  close(): Promise<void>;
}

/** scrypt at full cost takes half a second; tests of the cost itself use the default hasher. */
export const FAST_SCRYPT_COST = { log2N: 10, r: 8, p: 1 };

export interface TestAppOptions {
  config?: Partial<Config>;
  /** Replaces the gateway the Tuya settings select. */
  tuya?: TuyaGateway | null;
  /** Receives the server's log lines (at "info"); none without it. */
  logStream?: Writable;
}

/** The whole server on a fresh, migrated database of `setup`, with a hand-moved clock. */
export async function startTestApp(
  setup: DatabaseSetup,
  options: TestAppOptions = {},
): Promise<TestApp> {
  const { store, dispose } = await setup.open();
  await migrateToLatest(store);
  const clock = new TestClock();
  const config: Config = {
    // Most suites keep several families apart on one server, as a hosted install does.
    ...loadConfig({ WEB_ROOT: '/nonexistent-pelinor-web-root', FAMILIES: 'multi' }),
    ...options.config,
  };
  const ctx = createAppContext({
    config,
    store,
    now: () => clock.now(),
    passwords: createPasswordHasher(FAST_SCRYPT_COST),
    // The data folder's key pair is the real start's; tests share one made here.
    vapid: TEST_VAPID_KEYS,
    ...(options.tuya === undefined ? {} : { tuya: options.tuya }),
  });
  const app = await buildApp(
    ctx,
    options.logStream ? { logger: { level: 'info', stream: options.logStream } } : {},
  );
  return {
    app,
    ctx,
    clock,
    async close() {
      await app.close();
      await dispose();
    },
  };
}
