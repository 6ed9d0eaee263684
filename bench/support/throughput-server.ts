import path from 'node:path';
import { loadConfig } from '../../server/src/config';
import { startServer } from '../../server/src/start-server';
import { migrateToLatest } from '../../server/src/store/migrate';
import { openStore } from '../../server/src/store/open-store';
import { startBareServer } from './bare-server';
import { seedStore } from './seed-store';
import { measureStorageCeiling } from './storage-ceiling';
import {
  isMeasureCeiling,
  isStopServers,
  type CeilingMeasured,
  type ServersReady,
} from './throughput-protocol';

/**
 * The server process of bench/server-throughput.ts: seeds a SQLite database in the folder it
 * is given, then serves the family server and the bare baseline on loopback until told to stop.
 * Apart from the load generator, so the two do not share one event loop.
 */
const SEED_PLAN = {
  families: 500,
  membersPerFamily: 6,
  historyRows: 1_000_000,
  timelinePoints: 30_000,
  timeZone: 'Europe/Istanbul',
};
const VIEWERS = 100;

async function main(dataDir: string): Promise<void> {
  const config = loadConfig({
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    WEB_ROOT: path.join(dataDir, 'no-web-app'),
    // Thousands of heartbeats a second come from a few thousand members.
    HEARTBEAT_LIMIT: 'off',
    SQLITE_SYNCHRONOUS: process.env.SQLITE_SYNCHRONOUS,
  });
  if (config.storage.kind !== 'sqlite') throw new Error('The benchmark measures SQLite');
  const { file, synchronous } = config.storage;
  const seedingStore = openStore(config.storage);
  await migrateToLatest(seedingStore);
  const seeded = await seedStore(seedingStore, SEED_PLAN, new Date());
  await seedingStore.close();

  // The same start as `npm start`, without the per-request log line.
  const server = await startServer(config, { logLevel: 'silent' });
  const bare = await startBareServer();
  const [traveller, ...senders] = seeded.members;
  if (traveller === undefined) throw new Error('Nothing was seeded');
  const ready: ServersReady = {
    kind: 'ready',
    bareUrl: bare.url,
    appUrl: server.loopbackAddress,
    seed: seeded.figures,
    senders,
    viewers: seeded.members
      .filter((_, index) => index % SEED_PLAN.membersPerFamily === 0)
      .slice(0, VIEWERS),
    traveller,
    synchronous,
  };
  const close = () => {
    Promise.all([server.app.close(), bare.app.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('message', (message: unknown) => {
    if (isStopServers(message)) close();
    if (isMeasureCeiling(message)) {
      measureStorageCeiling(
        file,
        synchronous,
        senders,
        message.seconds,
        message.perTransaction,
      ).then(
        (heartbeatsPerSecond) => {
          process.send?.({
            kind: 'ceiling-measured',
            heartbeatsPerSecond,
          } satisfies CeilingMeasured);
        },
        (error: unknown) => {
          process.stderr.write(`storage ceiling: ${String(error)}\n`);
          close();
        },
      );
    }
  });
  // The load generator died: nobody will ever say stop.
  process.on('disconnect', close);
  process.send?.(ready);
}

const dataDir = process.argv[2];
if (dataDir === undefined) {
  process.stderr.write('usage: throughput-server.ts <data folder>\n');
  process.exit(2);
}
main(dataDir).catch((error: unknown) => {
  process.stderr.write(`benchmark server failed: ${String(error)}\n`);
  process.exit(1);
});
