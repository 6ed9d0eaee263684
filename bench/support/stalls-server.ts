import { runServerMain, startSeededServers } from './seeded-servers';
import type { StallsServerReady } from './stalls-protocol';

/**
 * The server process of bench/heartbeat-stalls.ts: families whose first two members have a
 * dense week each, and members away for days whose phones still hold their queues.
 */
const MEMBERS_PER_FAMILY = 6;
const TRAVELLERS = 2;
const UPLOADER_FAMILIES = 20;
const AWAY_MS = 3 * 86_400_000;

runServerMain('stalls-server.ts <data folder> <week points>', 2, async ([dataDir = '', points]) => {
  const weekPoints = Number(points);
  const plan = {
    families: 60,
    membersPerFamily: MEMBERS_PER_FAMILY,
    historyRows: weekPoints * TRAVELLERS + 50_000,
    timelinePoints: weekPoints,
    travellers: TRAVELLERS,
    timeZone: 'Europe/Istanbul',
  };
  const uploadersSeenAt = new Date(Date.now() - AWAY_MS).toISOString();
  const { seeded, appUrl } = await startSeededServers(
    dataDir,
    plan,
    async (store, seed) => {
      const uploaders = seed.members.slice(
        MEMBERS_PER_FAMILY,
        MEMBERS_PER_FAMILY * (1 + UPLOADER_FAMILIES),
      );
      await store.db
        .updateTable('presences')
        .set({ recorded_at: uploadersSeenAt })
        .where(
          'user_id',
          'in',
          uploaders.map((member) => member.userId),
        )
        .execute();
    },
    // Thousands of heartbeats a second come from a few hundred members.
    { HEARTBEAT_LIMIT: 'off' },
  );
  const { members } = seeded;
  process.send?.({
    kind: 'ready',
    appUrl,
    seed: seeded.figures,
    travellers: members.slice(0, TRAVELLERS),
    uploaders: members.slice(MEMBERS_PER_FAMILY, MEMBERS_PER_FAMILY * (1 + UPLOADER_FAMILIES)),
    uploadersSeenAt,
    singles: members.slice(MEMBERS_PER_FAMILY * (1 + UPLOADER_FAMILIES)),
  } satisfies StallsServerReady);
});
