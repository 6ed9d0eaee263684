import type { MemberAccess } from './throughput-protocol';
import { runServerMain, startSeededServers } from './seeded-servers';
import { compareTimelineReads } from './timeline-comparison';
import type { TimelineReadComparison, TimelineServerReady } from './timeline-protocol';

/**
 * The server process of bench/timeline-reads.ts: a family whose first member has the given
 * number of points this week (and a month of history for the others); the full read is timed
 * against the server's own in process before the servers start.
 */
runServerMain(
  'timeline-server.ts <data folder> <week points>',
  2,
  async ([dataDir = '', points]) => {
    const weekPoints = Number(points);
    const timeZone = 'Europe/Istanbul';
    const plan = {
      families: 20,
      membersPerFamily: 6,
      historyRows: weekPoints + 100_000,
      timelinePoints: weekPoints,
      timeZone,
    };
    let traveller: MemberAccess | undefined;
    let inProcess: TimelineReadComparison | undefined;
    const { seeded, appUrl, bareUrl } = await startSeededServers(
      dataDir,
      plan,
      async (store, seed) => {
        traveller = seed.members[0];
        if (traveller === undefined) throw new Error('Nothing was seeded');
        inProcess = await compareTimelineReads(store, traveller, timeZone);
      },
    );
    if (traveller === undefined || inProcess === undefined) throw new Error('Nothing was seeded');
    process.send?.({
      kind: 'ready',
      bareUrl,
      appUrl,
      traveller,
      seed: seeded.figures,
      inProcess,
    } satisfies TimelineServerReady);
  },
);
