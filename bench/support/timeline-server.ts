import path from 'node:path';
import { loadConfig } from '../../server/src/config';
import { startServer } from '../../server/src/start-server';
import { migrateToLatest } from '../../server/src/store/migrate';
import { openStore } from '../../server/src/store/open-store';
import { startBareServer } from './bare-server';
import { closeOnStop } from './forked-server';
import { seedStore } from './seed-store';
import { compareTimelineReads } from './timeline-comparison';
import type { TimelineServerReady } from './timeline-protocol';

/**
 * The server process of bench/timeline-reads.ts: seeds a family whose first member has the
 * given number of points this week (and a month of history for the others), times the full
 * read against the server's own in process, then serves the family server and the bare route.
 */
async function main(dataDir: string, weekPoints: number): Promise<void> {
  const config = loadConfig({
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    WEB_ROOT: path.join(dataDir, 'no-web-app'),
  });
  const store = openStore(config.storage);
  await migrateToLatest(store);
  const plan = {
    families: 20,
    membersPerFamily: 6,
    historyRows: weekPoints + 100_000,
    timelinePoints: weekPoints,
    timeZone: 'Europe/Istanbul',
  };
  const seeded = await seedStore(store, plan, new Date());
  const [traveller] = seeded.members;
  if (traveller === undefined) throw new Error('Nothing was seeded');
  const inProcess = await compareTimelineReads(store, traveller, plan.timeZone);
  await store.close();

  const server = await startServer(config, { logLevel: 'silent' });
  const bare = await startBareServer();
  closeOnStop(() => Promise.all([server.app.close(), bare.app.close()]));
  process.send?.({
    kind: 'ready',
    bareUrl: bare.url,
    appUrl: server.loopbackAddress,
    traveller,
    seed: seeded.figures,
    inProcess,
  } satisfies TimelineServerReady);
}

const [dataDir, points] = process.argv.slice(2);
if (dataDir === undefined || points === undefined) {
  process.stderr.write('usage: timeline-server.ts <data folder> <week points>\n');
  process.exit(2);
}
main(dataDir, Number(points)).catch((error: unknown) => {
  process.stderr.write(`benchmark server failed: ${String(error)}\n`);
  process.exit(1);
});
