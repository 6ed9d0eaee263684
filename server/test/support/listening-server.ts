import { loadConfig } from '../../src/config';
import { startServer, type RunningServer } from '../../src/start-server';
import type { DatabaseSetup } from './databases';

/**
 * The whole server as `npm start` runs it, listening on a free loopback port over a fresh
 * database of `setup`, with `env` on top; `cleanups` receives what closes it, newest last.
 */
export async function startListeningServer(
  setup: DatabaseSetup,
  env: Record<string, string>,
  cleanups: (() => Promise<unknown>)[],
): Promise<RunningServer> {
  const database = await setup.processEnv();
  cleanups.push(database.dispose);
  const config = loadConfig({
    ...database.env,
    PORT: '0',
    HOST: '127.0.0.1',
    WEB_ROOT: '/nonexistent-pelinor-web-root',
    HEARTBEAT_LIMIT: 'off',
    ...env,
  });
  const server = await startServer(config, { logLevel: 'silent' });
  cleanups.push(() => server.app.close());
  return server;
}
