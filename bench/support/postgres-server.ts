import path from 'node:path';
import { tmpdir } from 'node:os';
import { loadConfig } from '../../server/src/config';
import { startServer } from '../../server/src/start-server';
import { closeOnStop } from './forked-server';

/**
 * One family server process of bench/postgres-scale.ts on the PostgreSQL database it is given,
 * as `npm start` runs it (without the request log), until the load generator says stop.
 */
async function main(databaseUrl: string): Promise<void> {
  const config = loadConfig({
    DATABASE_URL: databaseUrl,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: tmpdir(),
    WEB_ROOT: path.join(tmpdir(), 'no-web-app'),
    // Thousands of heartbeats a second come from a few thousand members.
    HEARTBEAT_LIMIT: 'off',
  });
  const server = await startServer(config, { logLevel: 'silent' });
  closeOnStop(() => server.app.close());
  process.send?.({ kind: 'ready', appUrl: server.loopbackAddress });
}

const databaseUrl = process.argv[2];
if (databaseUrl === undefined) {
  process.stderr.write('usage: postgres-server.ts <database url>\n');
  process.exit(2);
}
main(databaseUrl).catch((error: unknown) => {
  process.stderr.write(`benchmark server failed: ${String(error)}\n`);
  process.exit(1);
});
