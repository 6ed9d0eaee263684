/*
 * Seeds a store in the folder given as its argument, serves it, and then tells the parent process
 * the addresses, the seed's figures and which members may read.
 */
import { runServerMain, startSeededServers } from './seeded-servers';
import type { LiveServerReady } from './live-protocol';

/** The server process of bench/live-view.ts: families of six, as the live target counts them. */
const SEED_PLAN = {
  families: 200,
  membersPerFamily: 6,
  historyRows: 300_000,
  timelinePoints: 1_000,
  timeZone: 'Europe/Istanbul',
};
/**
 * Members are listed family by family, so indexes 0, 6, 12 and so on are one per family; the first
 * 100 are kept.
 */
const VIEWERS = 100;

runServerMain('live-server.ts <data folder>', 1, async ([dataDir = '']) => {
  const { seeded, appUrl, bareUrl } = await startSeededServers(dataDir, SEED_PLAN);
  process.send?.({
    kind: 'ready',
    bareUrl,
    appUrl,
    seed: seeded.figures,
    viewers: seeded.members
      .filter((_, index) => index % SEED_PLAN.membersPerFamily === 0)
      .slice(0, VIEWERS),
  } satisfies LiveServerReady);
});
