import path from 'node:path';
import { loadConfig } from '../../server/src/config';
import type { Store } from '../../server/src/store/database';
import { startServer } from '../../server/src/start-server';
import { migrateToLatest } from '../../server/src/store/migrate';
import { openStore } from '../../server/src/store/open-store';
import { startBareServer } from './bare-server';
import { closeOnStop } from './forked-server';
import { seedStore, type SeedPlan, type SeededStore } from './seed-store';

export interface SeededServers {
  readonly seeded: SeededStore;
  readonly appUrl: string;
  readonly bareUrl: string;
}

/**
 * Seeds a SQLite store in `dataDir` by the plan, lets `beforeServing` use it in process, then
 * starts the family server as `npm start` does (without the request log, with `settings` over
 * the defaults) and the bare route, both closed when the load generator says stop.
 */
export async function startSeededServers(
  dataDir: string,
  plan: SeedPlan,
  beforeServing: (store: Store, seeded: SeededStore) => Promise<void> = () => Promise.resolve(),
  settings: Record<string, string> = {},
): Promise<SeededServers> {
  const config = loadConfig({
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    WEB_ROOT: path.join(dataDir, 'no-web-app'),
    ...settings,
  });
  const store = openStore(config.storage);
  await migrateToLatest(store);
  const seeded = await seedStore(store, plan, new Date());
  await beforeServing(store, seeded);
  await store.close();
  const server = await startServer(config, { logLevel: 'silent' });
  const bare = await startBareServer();
  closeOnStop(() => Promise.all([server.app.close(), bare.app.close()]));
  return { seeded, appUrl: server.loopbackAddress, bareUrl: bare.url };
}

/** Runs a benchmark server's main with its command-line arguments, or says how to call it. */
export function runServerMain(
  usage: string,
  count: number,
  main: (args: string[]) => Promise<void>,
) {
  const args = process.argv.slice(2);
  if (args.length < count) {
    process.stderr.write(`usage: ${usage}\n`);
    process.exit(2);
  }
  main(args).catch((error: unknown) => {
    process.stderr.write(`benchmark server failed: ${String(error)}\n`);
    process.exit(1);
  });
}
